import Button from '@mui/material/Button';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppColors } from '../../../ui/colors';
import { useRoute } from '../../../ui/navigator';

/** Stands in for a sign-in screen that is not built yet; only leads back. */
export function AuthPlaceholderScreen({ testId, title }: { testId: string; title: string }) {
  const route = useRoute();
  return (
    <div data-testid={testId} style={{ minHeight: '100%', padding: 24, background: AppColors.pageBackground }}>
      <h1 style={{ margin: '0 0 16px', color: AppColors.text }}>{title}</h1>
      <Button startIcon={<ArrowBackIcon />} onClick={() => route.pop()}>
        Back to login
      </Button>
    </div>
  );
}
