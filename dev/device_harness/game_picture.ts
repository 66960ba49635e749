/**
 * A stand-in for the running game behind the overlay: a landscape scene of
 * our own (sky, hills, a road, a crosshair and a mini-map), drawn as SVG.
 */
export function gamePictureSvg(width = 640, height = 360): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 640 360">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b6ea5"/><stop offset="1" stop-color="#f0b46a"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#sky)"/>
<path d="M0 230 Q120 150 240 215 T480 200 T640 220 V360 H0 Z" fill="#3d5a3a"/>
<path d="M0 270 Q160 220 320 265 T640 255 V360 H0 Z" fill="#2c4430"/>
<path d="M250 360 L305 250 L335 250 L390 360 Z" fill="#6d6357"/>
<rect x="40" y="190" width="26" height="60" fill="#574b43"/><rect x="70" y="205" width="34" height="45" fill="#6a5a50"/>
<circle cx="320" cy="180" r="14" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.8"/>
<path d="M320 160 V172 M320 188 V200 M300 180 H312 M328 180 H340" stroke="#ffffff" stroke-width="2" opacity="0.8"/>
<rect x="548" y="14" width="78" height="78" rx="6" fill="#1c2a22" opacity="0.8" stroke="#e0e0e0"/>
<circle cx="587" cy="53" r="4" fill="#f5aa38"/>
<rect x="14" y="14" width="120" height="10" rx="5" fill="#000000" opacity="0.4"/><rect x="14" y="14" width="84" height="10" rx="5" fill="#3ddc84"/>
</svg>`;
}

/** The picture as a CSS background value. */
export function gamePictureCss(): string {
  return `url("data:image/svg+xml,${encodeURIComponent(gamePictureSvg())}") center / cover no-repeat`;
}
