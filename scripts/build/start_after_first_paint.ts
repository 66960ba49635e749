import type { Plugin } from "vite";

/** Where a page asks for its app to start after its first paint. */
const MARK = "<!--start-after-first-paint-->";

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET = /\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/** Takes out every tag `pattern` matches, with the address each one names. */
function takeOut(html: string, pattern: RegExp): { html: string; hrefs: string[] } {
  const hrefs = [...html.matchAll(pattern)].map((match) => match[1]);
  return { html: html.replace(pattern, ""), hrefs };
}

/**
 * The inline loader: once the page has painted (the frame after the first,
 * or a quarter second at most where a hidden page gets no frames), it
 * fetches the chunks, then runs the entry script when the stylesheets are in,
 * so the app's first render already has them.
 */
export function loaderScript(entry: string, preloads: string[], styles: string[]): string {
  const list = (hrefs: string[]) => JSON.stringify(hrefs);
  return `(function(){var d=document,h=d.head,started=false;function link(rel,href){var l=d.createElement("link");l.rel=rel;l.href=href;l.crossOrigin="";h.appendChild(l);return l}function start(){if(started)return;started=true;${list(preloads)}.forEach(function(href){link("modulepreload",href)});var styles=${list(styles)},waiting=styles.length+1;function run(){if(--waiting>0)return;var s=d.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(entry)};h.appendChild(s)}styles.forEach(function(href){var l=link("stylesheet",href);l.onload=l.onerror=run});run()}requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,250)})();`;
}

/**
 * For a page marked with `<!--start-after-first-paint-->` (index.html, whose
 * splash is plain HTML and an inline style): the build's entry script, its
 * module preloads and its stylesheets leave the head and are loaded by a small
 * inline script after the first paint instead. The splash then paints with
 * the network to itself, and no stylesheet blocks it.
 */
export function startAfterFirstPaint(): Plugin {
  return {
    name: "vyre-start-after-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!html.includes(MARK)) return html;
        const script = takeOut(html, ENTRY_SCRIPT);
        const preloads = takeOut(script.html, MODULE_PRELOAD);
        const styles = takeOut(preloads.html, STYLESHEET);
        if (script.hrefs.length !== 1) {
          throw new Error(
            `a page that starts after its first paint needs one entry script, not ${script.hrefs.length}`,
          );
        }
        const loader = loaderScript(script.hrefs[0], preloads.hrefs, styles.hrefs);
        return styles.html.replace(MARK, `<script>${loader}</script>`);
      },
    },
  };
}
