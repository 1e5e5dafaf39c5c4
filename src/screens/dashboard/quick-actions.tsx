import type { ReactNode } from 'react';
import { NeonAction } from './neon-action';

export interface QuickAction {
  title: string;
  subtitle: string;
  color: string;
  icon: ReactNode;
  onTap: () => void;
}

/** The quick actions in two columns; `false` stands for one that is switched off. */
export function QuickActions({ actions }: { actions: ReadonlyArray<QuickAction | false> }) {
  const shown = actions.filter((a): a is QuickAction => a !== false);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      {shown.map((action) => (
        <NeonAction key={action.title} action={action} />
      ))}
    </div>
  );
}
