// The splash as plain HTML, for the web page to draw before its script has arrived and run. It
// copies the status panel's look (page, raised card, icon badge, title, message, spinner) from the
// same tokens, so the app's first drawing can take its place without a visible change.
import { pageKeys } from '../boot/pageKeys';
import { iconFontFamilies, iconGlyphs, type AppIconName } from './iconGlyphs';
import { raisedShadows } from './shadows';
import { palette, textRoles } from './tokens';

/** The element that holds the page's splash, removed once the app draws a screen of its own. */
export const pageSplashId = pageKeys.splashId;

// The web renderer's own font stack for text, so the page's letters are the app's.
const systemFonts = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const shadows = raisedShadows()
  .map(
    (s) =>
      `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadDistance}px ${String(s.color)}`,
  )
  .join(',');

export function pageSplashMarkup({
  icon,
  title,
  message,
}: {
  icon: AppIconName;
  title: string;
  message: string;
}): string {
  const glyph = iconGlyphs[icon];
  const { panelTitle, panelMessage } = textRoles;
  const css = [
    `#${pageSplashId}{position:fixed;inset:0;z-index:1;display:flex;overflow:auto;background:${palette.surface};font-family:${systemFonts}}`,
    `#${pageSplashId} main{display:flex;flex:1 0 auto;align-items:center;justify-content:center;padding:24px}`,
    `#${pageSplashId} .card{display:flex;flex-direction:column;width:100%;max-width:460px;box-sizing:border-box;padding:26px;border-radius:20px;background:${palette.surface};box-shadow:${shadows}}`,
    `#${pageSplashId} .badge{align-self:center;padding:14px;border-radius:24px;background:${palette.surface};box-shadow:${shadows}}`,
    `#${pageSplashId} .icon{width:44px;height:44px;font:44px/44px ${JSON.stringify(iconFontFamilies[glyph.style])};color:${palette.primary};user-select:none}`,
    `#${pageSplashId} h1{margin:18px 0 0;text-align:center;color:${palette.ink};font-size:${panelTitle.fontSize}px;font-weight:${panelTitle.fontWeight}}`,
    `#${pageSplashId} p{margin:10px 0 0;text-align:center;color:${palette.muted};font-size:${panelMessage.fontSize}px;line-height:${panelMessage.lineHeight}px}`,
    `#${pageSplashId} [role=progressbar]{align-self:center;width:36px;height:36px;margin-top:20px;animation:page-splash-turn .75s linear infinite}`,
    '@keyframes page-splash-turn{to{transform:rotate(360deg)}}',
  ].join('');
  const ring = (style: string) =>
    `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="${palette.primary}" ${style}/>`;
  return (
    `<style>${css}</style>` +
    `<div id="${pageSplashId}"><main>` +
    '<div class="card">' +
    `<div class="badge"><div class="icon" aria-hidden="true">&#x${glyph.code.toString(16)};</div></div>` +
    `<h1>${escape(title)}</h1>` +
    `<p>${escape(message)}</p>` +
    '<div role="progressbar" aria-label="Loading" aria-valuemin="0" aria-valuemax="1">' +
    `<svg viewBox="0 0 32 32" width="100%" height="100%">${ring('opacity="0.2"')}${ring('stroke-dasharray="80" stroke-dashoffset="60"')}</svg>` +
    '</div></div></main></div>'
  );
}
