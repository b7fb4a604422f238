// Leaflet and the few style rules its panes, tiles and controls need, in a chunk of their own
// that the web map fetches on first use. The library's own stylesheet is not imported: the web
// build links every imported stylesheet from the start page, so the start would fetch it too.
import L from 'leaflet';

const RULES = `
.leaflet-pane,.leaflet-tile,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,
.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-container{overflow:hidden;outline:0;background:#e8e4da;touch-action:none;
-webkit-tap-highlight-color:transparent;font-family:inherit;font-size:12px}
.leaflet-tile{user-select:none;-webkit-user-select:none;-webkit-user-drag:none;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important;padding:0}
.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}.leaflet-marker-pane{z-index:600}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-zoom-anim .leaflet-tile,.leaflet-pan-anim .leaflet-tile{transition:none}
.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:move}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-right .leaflet-control{float:right}
.leaflet-bar{box-shadow:0 1px 5px rgba(0,0,0,.4);border-radius:4px;margin:0 0 96px 10px}
.leaflet-bar a{display:block;width:30px;height:30px;line-height:30px;text-align:center;
text-decoration:none;color:#22223b;background:#fff;font:bold 18px monospace}
.leaflet-bar a+a{border-top:1px solid #ddd}
.leaflet-control-attribution{background:rgba(255,255,255,.8);padding:0 5px;color:#333}
.leaflet-control-attribution a{color:#4d44df}
`;

let styled = false;

/** Puts the map's style rules into the page once, before the first map is made. */
export function installLeafletStyles(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.setAttribute('data-domora', 'map');
  style.textContent = RULES;
  document.head.appendChild(style);
}

export { L };
