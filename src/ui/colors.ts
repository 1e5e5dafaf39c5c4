/** Colours that carry the same meaning on every screen. */
export const AppColors = {
  /** Brand orange: spinners, highlights, the theme's seed. */
  accent: '#FD5917',
  pageBackground: '#F4F6FB',
  text: '#2D3142',
  /** Secondary text. */
  grey: '#9093A6',
  /** Borders and progress tracks. */
  border: '#E0E5EC',
  /** Pending states and streaks. */
  amber: '#D97706',
  /** Errors and rejections. */
  red: '#E11D48',
  /** Earnings and energy. */
  green: '#059669',
} as const;

export type AppColor = (typeof AppColors)[keyof typeof AppColors];
