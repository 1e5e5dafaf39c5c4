import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { AppColors } from '../ui/colors';
import { useRoute } from '../ui/navigator';

export interface PlaceholderScreenProps {
  title: string;
  /** Shown under the title. */
  detail?: string;
}

/** Stands in for a screen that is not in this build yet; as a pushed page it offers a way back. */
export function PlaceholderScreen({ title, detail }: PlaceholderScreenProps) {
  const route = useRoute();
  const pushed = route.navigator !== null && route.navigator.routes.length > 1 && route.route !== route.navigator.routes[0];
  return (
    <div
      data-testid="placeholder-screen"
      data-title={title}
      style={{ minHeight: '100%', background: AppColors.pageBackground, padding: '24px 20px 110px', boxSizing: 'border-box' }}
    >
      {pushed && (
        <IconButton aria-label="Back" onClick={() => route.pop()} sx={{ ml: -1, mb: 1 }}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: AppColors.text }}>{title}</h1>
      {detail && <p style={{ color: AppColors.grey }}>{detail}</p>}
    </div>
  );
}
