import { LocaleFonts } from '../../l10n/locale-fonts';
import { HomePalette } from '../../ui/colors';

/** The home tab's typeface, in the interface language's stack. */
export const dashboardFont = () => LocaleFonts.stack(LocaleFonts.outfitFamily);

/** The home tab's entrance animations and pressed looks; the tab puts it in the page once. */
export const DASHBOARD_CSS = `
@keyframes vdash-rise{from{opacity:0;transform:translateY(8%)}to{opacity:1;transform:none}}
@keyframes vdash-fade{from{opacity:0}to{opacity:1}}
@keyframes vdash-shimmer{from{transform:translateX(-120%) skewX(-20deg)}to{transform:translateX(320%) skewX(-20deg)}}
.vdash-vault{animation:vdash-rise 400ms ease-out backwards}
.vdash-play{position:relative;overflow:hidden;animation:vdash-fade 400ms ease-out 80ms backwards}
.vdash-play::after{content:"";position:absolute;top:0;bottom:0;left:0;width:35%;pointer-events:none;
  background:linear-gradient(90deg,transparent,${HomePalette.shimmer},transparent);
  transform:translateX(-120%) skewX(-20deg);animation:vdash-shimmer 1400ms ease-in-out 600ms 1 backwards}
.vdash-press{cursor:pointer;-webkit-tap-highlight-color:transparent}
.vdash-press:active{transform:scale(.98)}
.vdash-header{gap:12px}
.vdash-circle{position:relative;width:42px;height:42px}
.vdash-circle::before{content:"";position:absolute;inset:-4px;border-radius:50%}
@media (max-width:359px){.vdash-header{gap:8px}.vdash-circle{width:38px;height:38px}.vdash-level{padding:6px 8px}}
.vdash-kept .vdash-vault,.vdash-kept .vdash-play{animation:none}
@media (prefers-reduced-motion:reduce){.vdash-vault,.vdash-play,.vdash-play::after{animation:none}}
`;
