import type { ReactNode } from 'react';

/** A section's heading on the home tab. */
export function SectionLabel({ children }: { children: ReactNode }) {
  return <h2 style={{ margin: '28px 0 12px', fontSize: 16, fontWeight: 700 }}>{children}</h2>;
}
