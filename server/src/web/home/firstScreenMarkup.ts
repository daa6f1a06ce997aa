/*
 * Turns stored ads and banners into the static HTML of the home page's first screen, along with a
 * list of where each drawn tile stands. Ads are placed in two columns on an assumed phone to
 * decide how many to draw, but the sizes are written in CSS that follows the real screen's width.
 * Photo heights therefore go out in vw and text heights in px, and the two are added up
 * separately. Stored fields are untyped, so they are read through helpers that turn a missing or
 * wrong value into an empty string or null, and texts are escaped where they enter the markup.
 */
import {
  type AnsweredDocument,
  categories,
  ColumnPlacer,
  type FirstScreenTile,
  gridSpacing,
  photoHeightRatio,
  tileText,
  tileTextHeight,
} from '@qorvelo/contract';
import { escapeHtml } from '../html';
import { type PageTexts, PRICE_UNIT } from '../pageTexts';
import { estimatedTitleLines } from './titleLines';

/** The phone the first screen is cut for; the app places the same tiles on any other width. */
const assumedWidth = 412;
/**
 * A tile whose top would be at or below this height isn't drawn.
 */
const assumedHeight = 915;
/** What stands above the grid: the app bar with its tabs, the rates strip, the grid's margin. */
const aboveGrid = 120 + 79 + gridSpacing;
/**
 * Counted above the grid only when there is at least one banner, since sliderMarkup draws nothing
 * without one.
 */
const sliderHeight = 195;

/**
 * The photo height in pixels on the assumed phone, used to decide which tiles fit. The markup uses
 * photoVw, the same share of the screen's width as a CSS unit, so both must come from the same
 * ratio.
 */
const assumedPhoto = assumedWidth * photoHeightRatio;
const photoVw = photoHeightRatio * 100;
/**
 * Two columns share the width left by three gaps: one at each side and one between. With a gap of
 * 8, for example, a column is (412 - 24) / 2 = 194 pixels, and the text padding comes off that.
 */
const titleWidth = (assumedWidth - 3 * gridSpacing) / 2 - tileText.paddingX;

/**
 * A missing field or one that isn't a string reads as an empty string, so one odd document can't
 * break the whole page.
 */
const text = (data: AnsweredDocument['data'], key: string): string => {
  const value = data[key];
  return typeof value === 'string' ? value : '';
};

/**
 * A stored file's address ends in 64 lowercase hex digits. Any other address is used as it is,
 * without the tile suffix.
 */
const PHOTO_ADDRESS = /\/files\/[a-f0-9]{64}$/u;

/** The tile-sized copy of the ad's first photo, or null for an ad without a usable one. */
function tilePhoto(data: AnsweredDocument['data']): string | null {
  const images = data.images;
  const first = Array.isArray(images) ? images[0] : undefined;
  // Accepts a path with a single leading slash or an http(s) address. This turns away javascript:
  // addresses and those starting with two slashes, which a browser would resolve to another host.
  if (typeof first !== 'string' || !/^(\/[^/]|https?:\/\/)/u.test(first)) return null;
  return PHOTO_ADDRESS.test(first) ? `${first}/tile` : first;
}

/** `count` photo heights and `pixels` more, as CSS that follows the screen's width. */
const photosAnd = (count: number, pixels: number): string =>
  count === 0 ? `${pixels}px` : `calc(${count * photoVw}vw + ${pixels}px)`;

/**
 * Encoding the id also replaces double quotes and angle brackets, so the result can stand in a
 * double-quoted attribute without escapeHtml.
 */
const adAddress = (id: string) => `/ads/${encodeURIComponent(id)}`;

const heart =
  '<span class="qv-item__heart" aria-hidden="true"><svg viewBox="0 0 24 24"><path d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z"/></svg></span>';

/**
 * Draws one tile. The title's height is fixed from titleLines, the same count the caller used for
 * the cell's height, so a wrong estimate clips the title instead of pushing the price and phone
 * out of place.
 */
function tileMarkup(
  ad: AnsweredDocument,
  titleLines: number,
  texts: PageTexts,
  firstRow: boolean,
): string {
  const photo = tilePhoto(ad.data);
  // An empty, missing or non-string price all come out as an empty string, and the tile then shows
  // the translated treaty text instead of an amount.
  const price = text(ad.data, 'price');
  const image =
    photo === null
      ? `<span class="qv-no-photo" role="img" aria-label="${escapeHtml(texts.noPhoto)}"></span>`
      : `<img class="qv-item__image" src="${escapeHtml(photo)}" alt="" decoding="async"${
          firstRow ? ' fetchpriority="high"' : ''
        } draggable="false">`;
  return (
    `<a class="qv-item" href="${adAddress(ad.id)}">` +
    `<div class="qv-item__photo" style="height:${photoVw}vw">${image}${heart}</div>` +
    `<div class="qv-item__text">` +
    `<span class="qv-item__date">${escapeHtml(text(ad.data, 'date'))}</span>` +
    `<h3 class="qv-item__title" style="height:${titleLines * tileText.titleLine}px;-webkit-line-clamp:${titleLines}">${escapeHtml(text(ad.data, 'title'))}</h3>` +
    `<span class="qv-item__price">${escapeHtml(price === '' ? texts.treaty : `${price} ${PRICE_UNIT}`)}</span>` +
    `<span class="qv-item__phone">${escapeHtml(text(ad.data, 'phone'))}</span>` +
    `</div></a>`
  );
}

/**
 * Draws the first banner alone, but one dot for each banner, so the row of dots matches the full
 * number of slides. No banners gives an empty string.
 */
function sliderMarkup(banners: readonly AnsweredDocument[]): string {
  const first = banners[0];
  if (first === undefined) return '';
  const photo = tilePhoto(first.data);
  const price = first.data.price;
  const mark = typeof price === 'string' ? `${price.replace(/[^VIP]/gu, '')} ` : '';
  const dots = banners
    .map(
      (_ad, index) =>
        `<span class="qv-slider__dot${index === 0 ? ' qv-slider__dot--current' : ''}"></span>`,
    )
    .join('');
  return (
    `<section class="qv-slider" aria-label="Vip-list"><div class="qv-slider__pages"><div class="qv-slider__page">` +
    `<a class="qv-slide" href="${adAddress(first.id)}">` +
    (photo === null
      ? ''
      : `<img class="qv-slide__photo" src="${escapeHtml(photo)}" alt="" decoding="async" fetchpriority="high" draggable="false">`) +
    `<div class="qv-slide__caption"><span class="qv-slide__title">${escapeHtml(text(first.data, 'title').slice(0, 40))}</span>` +
    `<span class="qv-slide__mark">${escapeHtml(mark)}<span class="qv-slide__vip"> Vip-list</span></span></div>` +
    `</a></div></div><div class="qv-slider__dots">${dots}</div></section>`
  );
}

function headerMarkup(texts: PageTexts): string {
  // The buttons are spans with an image role and a label, because nothing in this static markup
  // handles a press.
  const button = (label: string) =>
    `<span class="fs-button" role="img" aria-label="${escapeHtml(label)}"></span>`;
  // The first category is marked as the selected tab.
  const tabs = categories
    .map(
      (label, index) =>
        `<span class="qv-tabs__tab" role="tab" aria-selected="${index === 0}"><span class="fs-icon"></span><span class="qv-tabs__label">${escapeHtml(label)}</span></span>`,
    )
    .join('');
  return (
    `<div class="fs-header"><div class="fs-bar">${button(texts.menu)}<span class="fs-title">Qorvelo</span>` +
    `<span class="fs-end">${button(texts.search)}${button(texts.category)}${button(texts.favourites)}</span></div>` +
    `<div class="qv-tabs"><div class="qv-tabs__row" role="tablist">${tabs}</div></div></div>`
  );
}

/**
 * Both fields are filled by the same loop, so the tiles listed are the ones in the markup, in the
 * same order.
 */
export interface FirstScreen {
  readonly markup: string;
  /** Where each drawn tile stands, in feed order. */
  readonly tiles: readonly FirstScreenTile[];
}

/**
 * The home page's first screen as static markup, with the classes and sizes the app draws it
 * with: the app bar and tabs, the rates strip waiting for its rates, the first banner slide, and
 * the tiles that fill a phone's screen, their photos found while the page still arrives.
 */
export function firstScreenMarkup(
  ads: readonly AnsweredDocument[],
  banners: readonly AnsweredDocument[],
  texts: PageTexts,
): FirstScreen {
  const gridTop = aboveGrid + (banners.length > 0 ? sliderHeight : 0);
  // Works in pixels on the assumed phone. It decides each ad's column and whether the ad still
  // starts on the screen; the positions written out come from bottoms.
  const placer = new ColumnPlacer(gridSpacing);
  const cells: string[] = [];
  const tiles: FirstScreenTile[] = [];
  // For each column, the number of photos placed so far and the pixels of text and gaps. They are
  // kept apart because photos grow with the screen's width and the rest doesn't.
  const bottoms: [[number, number], [number, number]] = [
    [0, 0],
    [0, 0],
  ];
  for (const ad of ads) {
    const titleLines = estimatedTitleLines(text(ad.data, 'title'), titleWidth);
    placer.add([assumedPhoto + tileTextHeight(titleLines)]);
    const placement = placer.placements.at(-1);
    // The ad was added to the placer first, as its top isn't known before that. The first one to
    // start below the screen ends the loop before it is recorded, while a tile that starts on the
    // screen and runs past its edge is drawn whole.
    if (placement === undefined || gridTop + placement.top >= assumedHeight) break;
    const { column } = placement;
    const [photosAbove, pixelsAbove] = bottoms[column];
    // A column's first tile has no gap above it. With text heights of 100 and 120 and a gap of 8,
    // the first tile leaves [1, 100], the second starts one photo plus 108 pixels down, and the
    // column then stands at [2, 228].
    const top = photosAbove === 0 ? 0 : pixelsAbove + gridSpacing;
    const pixels = tileTextHeight(titleLines);
    bottoms[column] = [photosAbove + 1, top + pixels];
    tiles.push({ id: ad.id, titleLines, column });
    cells.push(
      `<div class="qv-masonry__cell${column === 1 ? ' qv-masonry__cell--right' : ''}" style="height:${photosAnd(1, pixels)};transform:translateY(${photosAnd(photosAbove, top)})">` +
        tileMarkup(ad, titleLines, texts, placement.top === 0) +
        `</div>`,
    );
  }
  // Which column is taller can change with the screen's width, so both heights go into a CSS
  // max(). An empty column gives 0px, with the unit that max() needs beside other lengths.
  const [left, right] = bottoms.map(([photos, pixels]) => photosAnd(photos, pixels));
  return {
    markup:
      `<div class="fs" id="qv-first-screen">${headerMarkup(texts)}` +
      `<div class="fs-content"><div class="qv-home-body">` +
      `<section class="qv-rates" aria-label="${escapeHtml(texts.currencyRates)}"><div class="qv-rates__label"><span class="fs-icon fs-icon--small"></span><span> Курсы валют РСК-К</span></div>` +
      `<div class="qv-rates__loading">Загрузка курсов валют...</div></section>` +
      `<div class="qv-grid-area"><div class="qv-grid-area__layer"><div class="qv-grid-scroll">` +
      `<div>${sliderMarkup(banners)}</div>` +
      `<div class="qv-masonry" style="height:max(${left}, ${right})">${cells.join('')}</div>` +
      `</div></div></div></div></div></div>`,
    tiles,
  };
}
