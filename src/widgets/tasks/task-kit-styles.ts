import type { KeyboardEvent } from 'react';
import { TaskPalette } from '../../ui/colors';
import {
  TASK_LIST_ENTRANCE_BUDGET_MS,
  TASK_ROW_ENTRANCE_MS,
  TASK_ROW_STAGGER_MS,
  TaskColors,
  taskRowEntranceDelayMs,
} from './task-status';

/** Every start a row's entrance can have, one class each: rows set a class, not an animation of their own. */
const ROW_DELAYS_MS = Array.from(
  { length: Math.ceil((TASK_LIST_ENTRANCE_BUDGET_MS - TASK_ROW_ENTRANCE_MS) / TASK_ROW_STAGGER_MS) + 1 },
  (_, position) => taskRowEntranceDelayMs(position),
).filter((delay) => delay > 0);

const CSS = `
@keyframes vtask-pulse{from{transform:scale(.97)}to{transform:scale(1.03)}}
@keyframes vtask-rise{from{opacity:0;transform:translateY(6%)}to{opacity:1;transform:none}}
@keyframes vtask-row-in{from{opacity:0;transform:translateX(24px)}to{opacity:1;transform:none}}
.vtask-press{cursor:pointer;-webkit-tap-highlight-color:transparent;outline:none}
.vtask-press:focus-visible{box-shadow:0 0 0 2px ${TaskColors.orange}}
.vtask-row{padding-bottom:12px}
.vtask-card{background:${TaskPalette.surface};border-radius:20px;box-shadow:0 4px 14px ${TaskPalette.cardShadow};padding:14px}
.vtask-head{display:flex;align-items:flex-start;gap:12px}
.vtask-icon{width:44px;height:44px;flex:none;border-radius:14px;display:flex;align-items:center;justify-content:center;font-size:22px}
.vtask-text{flex:1;min-width:0}
.vtask-title{margin:0;overflow-wrap:anywhere;color:${TaskColors.text};font-size:14px;font-weight:600}
.vtask-summary{margin:2px 0 0;overflow-wrap:anywhere;color:${TaskColors.grey};font-size:12px;line-height:1.35}
.vtask-tags{display:flex;flex-wrap:wrap;gap:6px;margin-top:10px}
.vtask-days{margin:8px 0 0;text-align:center;font-size:10px}
.vtask-badge{display:inline-flex;align-items:center;gap:4px;padding:3px 8px;white-space:nowrap;font-size:10px;font-weight:500}
.vtask-chip{display:inline-flex;align-items:center;gap:3px;padding:3px 6px;border-radius:6px;white-space:nowrap;font-size:9px;font-weight:500}
.vtask-reward{display:inline-flex;align-items:center;gap:4px;padding:4px 8px;border-radius:10px;background:${TaskColors.cream};flex:none;white-space:nowrap;color:${TaskColors.amber};font-size:12px;font-weight:700}
.vtask-reward svg{font-size:14px}
.vtask-in{animation:vtask-row-in ${TASK_ROW_ENTRANCE_MS}ms ease-out backwards}
${ROW_DELAYS_MS.map((delay) => `.vtask-in-${delay}{animation-delay:${delay}ms}`).join('\n')}
@media (prefers-reduced-motion:reduce){.vtask-motion{animation:none!important}}
`;

/** The classes of a list row's entrance at `position` (from 0). */
export function taskRowEntranceClass(position: number): string {
  const delay = taskRowEntranceDelayMs(position);
  return delay > 0 ? `vtask-in vtask-in-${delay}` : 'vtask-in';
}

/*
 * The kit's keyframes and the fixed looks of its small, often-drawn pieces (list rows, badges,
 * chips), once per document: a row then sets only what differs from row to row.
 */
(function installKitStyles() {
  if (typeof document === 'undefined' || document.getElementById('vandrel-task-kit')) return;
  const element = document.createElement('style');
  element.id = 'vandrel-task-kit';
  element.textContent = CSS;
  document.head.appendChild(element);
})();

/** Enter and Space run `action`, as a click would. */
export function onActivate(action: (() => void) | undefined) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (!action || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    action();
  };
}
