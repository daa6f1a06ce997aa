export { AgreementBody } from './agreement/AgreementBody';
export { AboutBody } from './about/AboutBody';
export { AdDetails, AdPhoto, AdPhotoStrip, type AdDetailsFields } from './adDetails/AdDetails';
export { callAddress, whatsappAddress } from './adDetails/contactLinks';
export { isLink } from './adDetails/isLink';
export { whatsappNumber } from './adDetails/whatsappNumber';
export {
  BackBar,
  ServedContent,
  ServedPage,
  servedPageAttribute,
  type ServedPageKind,
} from './frame/ServedPage';
export { FavouritesIcon, HomeAppBar, HomeFab, HomeTabs } from './home/HomeAppBar';
export { categoryIcons, Icon, icons, svgOf } from './icons/Icon';
export { RatesStrip } from './rates/RatesStrip';
export { priceMark, slideTitle } from './slider/priceMark';
export { Slide, SliderDots, SliderFrame, SliderPage } from './slider/Slide';
export {
  AdTile,
  NoPhoto,
  type AdTileFields,
  type PhotoEvents,
  type PhotoStatus,
} from './tile/AdTile';
export { type PlacedCell, PlacedGrid } from './tile/PlacedGrid';
export { priceLine, priceUnit } from './tile/priceLine';
export { titleLineCount, titleTextWidth } from './tile/titleLines';
export {
  type LanguageTexts,
  type LocaleName,
  type PageLanguage,
  pageLocales,
  textsOf,
  type TranslationKey,
  translationTable,
} from './texts/appLanguage';
export { type Translate, translatorOf } from './texts/translate';
