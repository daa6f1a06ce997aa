import {
  adAddress,
  type AnsweredDocument,
  ColumnPlacer,
  type FirstScreenTile,
  gridSpacing,
  photoHeightRatio,
  tilePhotoAddress,
  tileText,
  tileTextHeight,
} from '@qorvelo/contract';
import {
  AdTile,
  HomeAppBar,
  HomeFab,
  HomeTabs,
  type PageLanguage,
  type PlacedCell,
  PlacedGrid,
  RatesStrip,
  ServedContent,
  ServedPage,
  Slide,
  SliderDots,
  SliderFrame,
  SliderPage,
  titleLineCount,
  translatorOf,
} from '@qorvelo/views';
import { renderToStaticMarkup } from 'react-dom/server';

/** The phone the first screen is cut for; the app places the same tiles on any other width. */
const assumedWidth = 412;
const assumedHeight = 915;
/** What stands above the grid: the app bar with its tabs, the rates strip, the grid's margin. */
const aboveGrid = 120 + 79 + gridSpacing;
const sliderHeight = 195;

const assumedPhoto = assumedWidth * photoHeightRatio;
const photoVw = photoHeightRatio * 100;
const titleWidth = (assumedWidth - 3 * gridSpacing) / 2 - tileText.paddingX;

const text = (data: AnsweredDocument['data'], key: string): string | null => {
  const value = data[key];
  return typeof value === 'string' ? value : null;
};

/** The tile-sized copy of the ad's first photo, or null for an ad without a usable one. */
function tilePhoto(data: AnsweredDocument['data']): string | null {
  const images = data.images;
  const first = Array.isArray(images) ? images[0] : undefined;
  if (typeof first !== 'string' || !/^(\/[^/]|https?:\/\/)/u.test(first)) return null;
  return tilePhotoAddress(first);
}

/** `count` photo heights and `pixels` more, as CSS that follows the screen's width. */
const photosAnd = (count: number, pixels: number): string =>
  count === 0 ? `${pixels}px` : `calc(${count * photoVw}vw + ${pixels}px)`;

export interface HomeScreen {
  readonly markup: string;
  /** Where each drawn tile stands, in feed order. */
  readonly tiles: readonly FirstScreenTile[];
}

/**
 * The home page's first screen from the app's own views: the app bar and tabs, the rates strip
 * waiting for its rates, the first banner slide, the tiles that fill a phone's screen, and the
 * floating button.
 */
export function homeScreen(
  lang: PageLanguage,
  ads: readonly AnsweredDocument[],
  banners: readonly AnsweredDocument[],
): HomeScreen {
  const tr = translatorOf(lang);
  const gridTop = aboveGrid + (banners.length > 0 ? sliderHeight : 0);
  const placer = new ColumnPlacer(gridSpacing);
  const cells: PlacedCell[] = [];
  const tiles: FirstScreenTile[] = [];
  const bottoms: [[number, number], [number, number]] = [
    [0, 0],
    [0, 0],
  ];
  for (const ad of ads) {
    const titleLines = titleLineCount(text(ad.data, 'title') ?? '', titleWidth);
    placer.add([assumedPhoto + tileTextHeight(titleLines)]);
    const placement = placer.placements.at(-1);
    if (placement === undefined || gridTop + placement.top >= assumedHeight) break;
    const { column } = placement;
    const [photosAbove, pixelsAbove] = bottoms[column];
    const top = photosAbove === 0 ? 0 : pixelsAbove + gridSpacing;
    const pixels = tileTextHeight(titleLines);
    bottoms[column] = [photosAbove + 1, top + pixels];
    tiles.push({ id: ad.id, titleLines, column });
    cells.push({
      key: ad.id,
      column,
      top: photosAnd(photosAbove, top),
      height: photosAnd(1, pixels),
      node: (
        <AdTile
          ad={{
            date: text(ad.data, 'date'),
            title: text(ad.data, 'title'),
            price: text(ad.data, 'price'),
            phone: text(ad.data, 'phone'),
          }}
          tr={tr}
          photo={tilePhoto(ad.data)}
          photoHeight={`${photoVw}vw`}
          titleLines={titleLines}
          eager={placement.top === 0}
          href={adAddress(ad.id)}
        />
      ),
    });
  }
  const [left, right] = bottoms.map(([photos, pixels]) => photosAnd(photos, pixels));
  const first = banners[0];
  const markup = renderToStaticMarkup(
    <ServedPage kind="home" id="qv-first-screen">
      <HomeAppBar tr={tr} tabs={<HomeTabs selected={0} />} />
      <ServedContent scrolls={false}>
        <div className="qv-home-body">
          <RatesStrip rates={[]} tr={tr} />
          <div className="qv-grid-area">
            <div className="qv-grid-area__layer">
              <div className="qv-grid-scroll">
                <div>
                  {first === undefined ? null : (
                    <SliderFrame
                      pages={
                        <SliderPage>
                          <Slide
                            title={text(first.data, 'title')}
                            price={text(first.data, 'price')}
                            photo={tilePhoto(first.data)}
                            eager
                            href={adAddress(first.id)}
                          />
                        </SliderPage>
                      }
                      dots={<SliderDots count={banners.length} current={0} />}
                    />
                  )}
                </div>
                <PlacedGrid cells={cells} height={`max(${left}, ${right})`} />
              </div>
            </div>
          </div>
        </div>
        <HomeFab tr={tr} />
      </ServedContent>
    </ServedPage>,
  );
  return { markup, tiles };
}
