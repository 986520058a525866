/**
 * Reads, from the page, the colours of every entry field and of what stands
 * behind it, and checks them against the contrast minimums: the edge 3:1
 * against the surface around the field, each text 4.5:1 against what is
 * behind it. `collectFields` runs in the browser and uses nothing from
 * outside its body, so an end-to-end test can hand it to the page as it is.
 */
import { contrastRatio, cssOf, EDGE_CONTRAST, over, parseColor, TEXT_CONTRAST, type Rgba } from '../contrast';

export interface FieldText {
  /** Where the text stands: inside the field's fill, or floating over its edge (half on the surface). */
  place: 'inside' | 'floating' | 'outside';
  color: string;
  text: string;
}

export interface FieldSample {
  name: string;
  /** The edge drawn around the field, or null when only its fill sets it apart. */
  edge: string | null;
  /** The field's own fills, one per gradient stop (or its one colour). */
  fills: string[];
  /** From the field's parent outwards: each layer's possible colours (a gradient gives each stop); the last is opaque. */
  layers: string[][];
  texts: FieldText[];
  /** Where the field's box is on the screen. */
  rect: { x: number; y: number; width: number; height: number };
}

/**
 * Every field under `root` (document when not given): the toolkit's input
 * roots, and any box marked `data-field-box` (a tap field, or the frame of
 * a bare input). A field hidden from view, of no size or disabled is left out.
 */
export function collectFields(rootSelector?: string): FieldSample[] {
  const root: ParentNode = rootSelector ? (document.querySelector(rootSelector) ?? document) : document;
  const colourStops = (image: string): string[] => (image && image !== 'none' && !image.includes('url(') ? image.match(/rgba?\([^)]*\)|#[0-9a-fA-F]{3,8}\b/g) ?? [] : []);
  const layerOf = (el: Element): string[] | null => {
    const s = getComputedStyle(el);
    const stops = colourStops(s.backgroundImage);
    const colour = s.backgroundColor;
    const clear = (c: string) => c === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(c);
    if (stops.length === 0 && clear(colour)) return null;
    if (stops.length === 0) return [colour];
    // The stops lie over the layer's own colour.
    return clear(colour) ? stops : stops.map((st) => `${st}|${colour}`);
  };
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  // A text's colour as seen: its alpha times the opacity of the elements between it and the box.
  const seen = (el: Element, box: Element, color: string): string => {
    let o = 1;
    for (let e: Element | null = el; e && e !== box.parentElement; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    const m = /^rgba?\(([^)]*)\)$/.exec(color);
    if (o >= 1 || !m) return color;
    const [r, g, b, a = '1'] = m[1].split(/[\s,/]+/).filter(Boolean);
    return `rgba(${r}, ${g}, ${b}, ${Number(a) * o})`;
  };
  const boxes = new Set<Element>();
  for (const el of Array.from(root.querySelectorAll('.MuiInputBase-root, [data-field-box]'))) {
    const framed = el.closest('[data-field-box]');
    boxes.add(framed ?? el);
  }
  const out: FieldSample[] = [];
  for (const box of boxes) {
    // An inactive field is drawn dimmed on purpose, and the minimums leave it out.
    if (!visible(box) || box.matches('.Mui-disabled, [aria-disabled="true"]')) continue;
    const s = getComputedStyle(box);
    const outline = box.querySelector(':scope > fieldset.MuiOutlinedInput-notchedOutline');
    const edgeStyle = outline ? getComputedStyle(outline) : s;
    const edge = parseFloat(edgeStyle.borderTopWidth) > 0 && edgeStyle.borderTopStyle !== 'none' ? edgeStyle.borderTopColor : null;
    const own = layerOf(box);
    const layers: string[][] = [];
    for (let e = box.parentElement; e; e = e.parentElement) {
      const l = layerOf(e);
      if (!l) continue;
      layers.push(l);
      if (l.length === 1 && !l[0].includes('|') && !/rgba\(/.test(l[0])) break;
    }
    if (layers.length === 0 || /rgba\(/.test(layers[layers.length - 1][0])) layers.push([getComputedStyle(document.body).backgroundColor]);
    const texts: FieldText[] = [];
    const control = box.closest('.MuiFormControl-root') ?? box.parentElement;
    const label = control?.querySelector(':scope > label.MuiInputLabel-root, :scope > label.MuiFormLabel-root');
    if (label && visible(label) && label.textContent) {
      texts.push({ place: label.getAttribute('data-shrink') === 'true' && outline ? 'floating' : 'inside', color: getComputedStyle(label).color, text: label.textContent });
    }
    for (const input of Array.from(box.querySelectorAll('input:not([type="hidden"]):not([aria-hidden="true"]), textarea:not([aria-hidden="true"])')) as Array<HTMLInputElement | HTMLTextAreaElement>) {
      const is = getComputedStyle(input);
      const fill = is.getPropertyValue('-webkit-text-fill-color');
      texts.push({ place: 'inside', color: fill && !fill.includes('currentcolor') ? fill : is.color, text: input.value || '(typed text)' });
      const ph = getComputedStyle(input, '::placeholder');
      if (input.placeholder && input.value === '' && Number(ph.opacity) > 0) texts.push({ place: 'inside', color: ph.color, text: input.placeholder });
    }
    // Text drawn by the box itself (a tap field's value or placeholder, a select's value).
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      const parent = n.parentElement;
      if (!t || !parent || parent.closest('label, legend, input, textarea') || !visible(parent)) continue;
      texts.push({ place: 'inside', color: seen(parent, box, getComputedStyle(parent).color), text: t });
    }
    const named = control?.querySelector('[data-field-label]');
    if (named && visible(named) && named.textContent) texts.push({ place: 'outside', color: getComputedStyle(named).color, text: named.textContent });
    const r = box.getBoundingClientRect();
    out.push({
      name: label?.textContent || box.getAttribute('data-field') || box.querySelector('input, textarea')?.getAttribute('aria-label') || box.querySelector('input, textarea')?.getAttribute('placeholder') || (box.textContent ?? '').trim().slice(0, 30),
      edge,
      fills: own ?? ['transparent'],
      layers,
      texts,
      rect: { x: r.x, y: r.y, width: r.width, height: r.height },
    });
  }
  return out;
}

/** A layer colour as `collectFields` writes it: a stop over the layer's own colour is "stop|colour". */
function layerColour(text: string): Rgba {
  const [top, under] = text.split('|');
  return under ? over(parseColor(top), parseColor(under)) : parseColor(top);
}

/** Every opaque colour the surface behind the field can take: each combination of the layers' stops, laid bottom up. */
export function backdropsOf(sample: Pick<FieldSample, 'layers'>, under?: Rgba): Rgba[] {
  let acc: Rgba[] = under ? [under] : [];
  for (const layer of [...sample.layers].reverse()) {
    const colours = layer.map(layerColour);
    acc = acc.length === 0 ? colours : acc.flatMap((b) => colours.map((c) => over(c, b)));
  }
  return acc.filter((c) => c.a >= 0.999).map((c) => ({ ...c, a: 1 }));
}

export interface ContrastFault {
  field: string;
  what: string;
  ratio: number;
  needed: number;
}

/**
 * What falls short on one field, over each backdrop given (by default the
 * ones its layers can make): its edge (or, with no edge, its fill) against
 * the surface, and each text against the fill over the surface; a floating
 * label also against the bare surface.
 */
export function contrastFaults(sample: FieldSample, backdrops: Rgba[] = backdropsOf(sample)): ContrastFault[] {
  const faults: ContrastFault[] = [];
  const note = (what: string, ratio: number, needed: number) => {
    if (ratio < needed - 1e-6) faults.push({ field: sample.name, what, ratio: Math.round(ratio * 100) / 100, needed });
  };
  for (const back of backdrops) {
    const at = cssOf(back);
    const fills = sample.fills.map((f) => over(layerColour(f), back));
    if (sample.edge) note(`edge ${sample.edge} on ${at}`, contrastRatio(sample.edge, back), EDGE_CONTRAST);
    else for (const f of fills) note(`fill ${cssOf(f)} (no edge) on ${at}`, contrastRatio(f, back), EDGE_CONTRAST);
    for (const t of sample.texts) {
      const behind = t.place === 'outside' ? [back] : t.place === 'floating' ? [back, ...fills] : fills;
      for (const b of behind) note(`${t.place} text "${t.text}" ${t.color} on ${cssOf(b)}`, contrastRatio(t.color, b), TEXT_CONTRAST);
    }
  }
  return faults;
}
