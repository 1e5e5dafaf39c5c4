import Box from '@mui/material/Box';
import { AppColors } from '../../../ui/colors';
import { authBodyFont } from './auth-kit-fonts';

/** A rule with "OR" in its middle, between the forms and the other ways in. */
export function AuthOrDivider({ fontFamily = authBodyFont() }: { fontFamily?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: '24px' }} role="separator">
      <Box sx={{ flex: 1, height: '1px', background: AppColors.border }} />
      <Box sx={{ fontFamily, fontSize: 13, fontWeight: 600, color: AppColors.grey }}>OR</Box>
      <Box sx={{ flex: 1, height: '1px', background: AppColors.border }} />
    </Box>
  );
}
