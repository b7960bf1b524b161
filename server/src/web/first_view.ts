import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Envelope } from '../api/types.ts';

/**
 * The home screen's first view drawn into the page from its first replies, so the first
 * tiles are on screen while the app's scripts still load. It copies the app's own geometry
 * on a phone held upright (the app's layout there: 3 menu columns, 2 product columns); it
 * takes no input (every tap and scroll reaches the app beneath it) and removes itself once
 * the app has drawn its own tiles with their pictures. A wider window shows it in the app's
 * centred column; where the column is a tablet or lies on its side it is not shown.
 */
export interface Assets {
  logo: string;
  search: string;
  cart: string;
  tabs: [string, string, string];
}

const ASSETS_DIR = join('assets', 'assets');

/** The export's hashed file for one of the app's pictures (e.g. "menu/nav0_acti.png"). */
function assetUrl(webDir: string, file: string): string | undefined {
  const slash = file.lastIndexOf('/');
  const dir = file.slice(0, slash);
  const dot = file.lastIndexOf('.');
  const stem = file.slice(slash + 1, dot);
  const ext = file.slice(dot);
  try {
    const found = readdirSync(join(webDir, ASSETS_DIR, dir)).find(
      (name) =>
        name.startsWith(`${stem}.`) &&
        name.endsWith(ext) &&
        /^[0-9a-f]{32}$/.test(name.slice(stem.length + 1, -ext.length)),
    );
    return found && `/${ASSETS_DIR}/${dir}/${found}`;
  } catch {
    return undefined;
  }
}

/** The master layout's pictures in this export; none when one is missing. */
export function findAssets(webDir: string): Assets | undefined {
  const urls = [
    'images/logo-white.png',
    'icon/ic_search.png',
    'icon/ic_cart.png',
    'menu/nav0_acti.png',
    'menu/nav1.png',
    'menu/nav2.png',
  ].map((f) => assetUrl(webDir, f));
  if (urls.some((u) => u === undefined)) return undefined;
  const [logo, search, cart, t0, t1, t2] = urls as string[];
  return { logo, search, cart, tabs: [t0, t1, t2] };
}

interface Tile {
  name: string;
  picture: string;
  price: string;
  points: string;
}

const FIRST_TILES = 4;

const esc = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** As the app writes an amount: a space, then thousands grouped with dots. */
const amount = (digits: string) =>
  ` ${digits.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

const text = (v: unknown): v is string => typeof v === 'string';
const webUrl = (v: unknown): v is string => text(v) && /^https?:\/\//i.test(v);

/**
 * The first view, or nothing when a reply is missing or holds something the view does not
 * draw exactly as the app does (then the app alone draws the screen, as it always did).
 */
export function renderFirstView(replies: Record<string, Envelope>, assets: Assets): string {
  const ok = (path: string) => (replies[path]?.status === 200 ? replies[path] : undefined);
  const products = ok('/listsProductHome')?.data;
  const menu = ok('/listsCategoryParent')?.data;
  const slider = (ok('/homeslider')?.data as { slider?: unknown } | null | undefined)?.slider;
  if (!Array.isArray(products) || products.length === 0 || !Array.isArray(menu) || !Array.isArray(slider))
    return '';
  if (ok('/flag') === undefined) return '';
  const tiles: Tile[] = [];
  for (const p of products.slice(0, FIRST_TILES) as Record<string, unknown>[]) {
    const picture = (p?.Image as { imageUrl?: unknown } | null | undefined)?.imageUrl;
    const { ProductName_VN: name, Price: price, tichluydiem: points } = p ?? {};
    if (
      !text(name) ||
      !webUrl(picture) ||
      !text(price) ||
      !/^\d+$/.test(price) ||
      !text(points) ||
      !/^\d+$/.test(points)
    ) {
      return '';
    }
    tiles.push({ name, picture, price: amount(price), points: amount(points) });
  }
  const categories: { name: string; picture: string }[] = [];
  for (const c of menu as Record<string, unknown>[]) {
    if (!text(c?.CategoryName_VN) || !webUrl(c?.Image)) return '';
    categories.push({ name: c.CategoryName_VN, picture: c.Image });
  }
  const banner =
    slider.length > 0 && webUrl(slider[0]) ? `<img class="fv-slide" src="${esc(slider[0])}" alt="">` : '';
  if (slider.length > 0 && banner === '') return '';

  const menuHtml = categories
    .map(
      (c, i) =>
        `<div class="fv-mcell"><div class="fv-mitem${i === 0 ? ' fv-sel' : ''}"><img src="${esc(c.picture)}" alt=""><div class="fv-mname">${esc(c.name)}</div></div></div>`,
    )
    .join('');
  const tilesHtml = tiles
    .map(
      (t, i) =>
        `<div class="fv-card fv-c${i % 2} fv-r${Math.floor(i / 2)}" data-first-view-tile=""><img src="${esc(t.picture)}" alt=""><div class="fv-name">${esc(t.name)}</div><div class="fv-div"></div><div class="fv-row"><div class="fv-half"><div class="fv-price">${esc(t.price)}</div><div class="fv-cap">Giá bán</div></div><div class="fv-vl"></div><div class="fv-half"><div class="fv-cap">Tích luỹ điểm</div><div class="fv-points">${esc(t.points)}</div></div></div></div>`,
    )
    .join('');
  const tabs = ['Home', 'Sản phẩm', 'Tài khoản']
    .map(
      (label, i) =>
        `<div class="fv-tab"><img src="${esc(assets.tabs[i])}" alt=""><div class="fv-tl${i === 0 ? ' fv-tsel' : ''}">${label}</div></div>`,
    )
    .join('');
  return (
    `<style>${CSS}</style>` +
    `<div id="first-view" aria-hidden="true"><div class="fv-top"><img class="fv-logo" src="${esc(assets.logo)}" alt="">` +
    `<div class="fv-act"><img class="fv-search" src="${esc(assets.search)}" alt=""><img class="fv-cart" src="${esc(assets.cart)}" alt=""></div></div>` +
    `<div class="fv-body"><div class="fv-banner">${banner}</div><div class="fv-h">MENU</div><div class="fv-menu">${menuHtml}</div>` +
    `<div class="fv-h">SẢN PHẨM NỔI BẬT</div><div class="fv-grid">${tilesHtml}</div></div>` +
    `<div class="fv-bottom">${tabs}</div></div>` +
    `<script>${HANDOVER}</script>`
  );
}

/** The app's column in a wide window (COLUMN_MAX_WIDTH of src/common/screen.ts). */
export const COLUMN_MAX_WIDTH = 600;
/** From this diagonal (7 inches of 150 units) the app lays its column out as a tablet. */
const TABLET_DIAGONAL = 1050;
// The column's width: the window's, up to the app's column.
const W = 'var(--fv-w)';
// Tile width on a phone: (column − 2×12 − 2) / 2; cards sit 6 inside it.
const TILE = `calc((${W} - 26px) / 2)`;
const CSS = `
#first-view{--fv-w:min(100vw,${COLUMN_MAX_WIDTH}px);position:fixed;inset:0;max-width:${COLUMN_MAX_WIDTH}px;margin:0 auto;z-index:10;pointer-events:none;display:flex;flex-direction:column;background:#fff;overflow:hidden;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
@media (orientation:landscape) and (max-width:${COLUMN_MAX_WIDTH - 1}px),(min-width:${COLUMN_MAX_WIDTH}px) and (max-height:${COLUMN_MAX_WIDTH}px){#first-view{display:none}}
#first-view div{box-sizing:border-box}
#first-view img{display:block}
.fv-top{background:#2B824E;display:flex;flex-direction:row;align-items:center;justify-content:space-between;padding:0 12px;min-height:56px;flex-shrink:0}
.fv-logo{width:120px;height:35px;object-fit:contain}
.fv-act{display:flex;flex-direction:row;align-items:center}
.fv-search{width:23px;height:23px;object-fit:contain}
.fv-cart{width:23px;height:23px;margin:0 17px 0 14.5px;position:relative;top:3px}
.fv-body{flex:1;overflow:hidden;position:relative}
.fv-banner{height:calc(100vh / 3.5);background:#2B824E;border-radius:0 0 16px 16px;overflow:hidden;position:relative}
.fv-slide{position:absolute;left:8px;top:8px;width:calc(${W} - 16px);height:calc(100vh / 3.5 - 16px);border-radius:8px;object-fit:fill}
.fv-h{font-weight:700;font-size:15px;color:#215A9A;margin:14px 12px 6px}
.fv-menu{display:flex;flex-direction:row;flex-wrap:wrap;padding:0 8px}
.fv-mcell{width:calc((${W} - 16px) / 3);min-height:calc((${W} - 16px) * 1.6 / 9);padding:4px;display:flex}
.fv-mitem{flex:1;border-radius:8px;background:#2B824E;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:4px}
.fv-mitem.fv-sel{background:#EAD179}.fv-mitem.fv-sel .fv-mname{color:rgba(0,0,0,.87)}
.fv-mitem img{width:40px;height:20px;object-fit:contain}
.fv-mname{color:#fff;font-weight:700;font-size:12px;text-align:center;margin-top:2px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;overflow-wrap:break-word;white-space:pre-wrap}
.fv-grid{position:relative}
.fv-card{position:absolute;width:calc(${TILE} - 12px);height:calc(${TILE} * 1.5 - 12px);background:#fff;border:1px solid #E0E0E0;border-radius:8px;box-shadow:0 0 1px 0 #E0E0E0;overflow:hidden;display:flex;flex-direction:column}
.fv-c0{left:18px}.fv-c1{left:calc(${TILE} + 20px)}
.fv-r0{top:6px}.fv-r1{top:calc(${TILE} * 1.5 + 8px)}
.fv-card img{flex:1;min-height:0;margin:12px;object-fit:contain;width:calc(100% - 24px)}
.fv-name{font-weight:700;font-size:13px;color:rgba(0,0,0,.87);padding:0 6px;min-height:34px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;overflow-wrap:break-word;white-space:pre-wrap}
.fv-div{height:1px;background:#9E9E9E;margin-top:4px}
.fv-row{display:flex;flex-direction:row;align-items:center;height:45px}
.fv-half{flex:1;display:flex;flex-direction:column;align-items:center;padding:0 2px}
.fv-vl{width:1px;height:45px;background:#9E9E9E}
.fv-price,.fv-points{font-weight:700;font-size:13px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%}
.fv-price{color:#D32F2F}.fv-points{color:#2B824E}
.fv-cap{font-weight:700;font-size:10px;color:#424242}
.fv-bottom{flex-shrink:0;display:flex;flex-direction:row;background:#2B824E;border-radius:10px 10px 0 0;box-shadow:0 -2px 6px 0 rgba(158,158,158,.6)}
.fv-tab{flex:1;display:flex;flex-direction:column;align-items:center;padding:8px 0 6px;gap:3px}
.fv-tab img{width:22px;height:22px;object-fit:contain}
.fv-tl{color:#fff;font-size:12px;white-space:nowrap}
.fv-tsel{font-weight:700}
`.replace(/\n/g, '');

// Signed in, the app's home shows the balance above the menu: the view would not match it.
// Otherwise it goes once the app's own first tile is drawn and the pictures on screen have
// loaded (at most half a second more), or after 15 s whatever happens.
const HANDOVER = `(function(){var v=document.getElementById('first-view');if(!v)return;
var gone=false,o;function drop(){if(gone)return;gone=true;if(o)o.disconnect();v.remove();}
var w=Math.min(innerWidth,${COLUMN_MAX_WIDTH}),h=innerHeight;if(w>h||w*w+h*h>=${TABLET_DIAGONAL * TABLET_DIAGONAL}){drop();return;}
try{if(localStorage.getItem('token')){drop();return;}}catch(e){}
var root=document.getElementById('root');if(!root){drop();return;}
function pictures(){var h=innerHeight,all=root.getElementsByTagName('img');for(var i=0;i<all.length;i++){var b=all[i].getBoundingClientRect();if(b.bottom>0&&b.top<h&&b.right>0&&b.left<innerWidth&&!all[i].complete)return false;}return true;}
function wait(since){if(gone)return;if(pictures()||performance.now()-since>500)requestAnimationFrame(drop);else requestAnimationFrame(function(){wait(since);});}
var seen=false;o=new MutationObserver(function(){if(seen)return;var t=root.querySelector('[data-testid="product-tile"]');if(t&&t.getBoundingClientRect().height>0){seen=true;wait(performance.now());}});
o.observe(root,{childList:true,subtree:true});setTimeout(drop,15000);})();`.replace(/\n/g, '');
