import { categories } from '@qorvelo/contract';
import type { ButtonHTMLAttributes, ReactNode, Ref } from 'react';
import { categoryIcons, Icon, icons } from '../icons/Icon';
import type { Translate } from '../texts/translate';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

export interface HomeAppBarProps {
  readonly tr: Translate;
  /** The heart of the favourites button; an empty list's when not given. */
  readonly favouritesIcon?: ReactNode;
  readonly menu?: ButtonProps;
  readonly search?: ButtonProps;
  readonly category?: ButtonProps;
  readonly favouritesButton?: ButtonProps;
  /** The tab bar under the title row. */
  readonly tabs: ReactNode;
}

function BarButton({
  name,
  icon,
  label,
  props,
}: {
  /** Names the button's class, by which it can be found. */
  name: string;
  icon: ReactNode;
  label: string;
  props?: ButtonProps;
}) {
  return (
    <button
      type="button"
      className={`qv-app-bar__button qv-app-bar__${name}`}
      aria-label={label}
      {...props}
    >
      {icon}
    </button>
  );
}

/** The home page's bar: the menu, the service's name, search, category and favourites. */
export function HomeAppBar({
  tr,
  favouritesIcon = <FavouritesIcon count={0} />,
  menu,
  search,
  category,
  favouritesButton,
  tabs,
}: HomeAppBarProps) {
  return (
    <header className="qv-home-header">
      <div className="qv-app-bar">
        <BarButton name="menu" icon={<Icon icon={icons.menu} />} label={tr('menu')} props={menu} />
        <div className="qv-app-bar__title">Qorvelo</div>
        <BarButton
          name="search"
          icon={<Icon icon={icons.search} />}
          label={tr('search')}
          props={search}
        />
        <BarButton
          name="category"
          icon={<Icon icon={icons.options} />}
          label={tr('category')}
          props={category}
        />
        <BarButton
          name="favourites"
          icon={favouritesIcon}
          label={tr('favourites')}
          props={favouritesButton}
        />
      </div>
      {tabs}
    </header>
  );
}

/** The heart, with the number of favourites on a red badge from one on. */
export function FavouritesIcon({ count }: { readonly count: number }) {
  return (
    <span className="qv-favourites__icon">
      <Icon icon={icons.heart} />
      {count === 0 ? null : <span className="qv-favourites__badge">{count}</span>}
    </span>
  );
}

export interface HomeTabsProps {
  readonly selected: number;
  readonly onTap?: (index: number) => void;
  readonly rowRef?: Ref<HTMLDivElement>;
  readonly indicatorRef?: Ref<HTMLDivElement>;
  /** Whether the owner places the indicator; until then the selected tab draws its own line. */
  readonly indicatorPlaced?: boolean;
  /** Drawn inside each tab, such as the owner's tap feedback. */
  readonly tabExtra?: ReactNode;
}

/** The nine category tabs, scrollable sideways, with a white indicator under the selected one. */
export function HomeTabs({
  selected,
  onTap,
  rowRef,
  indicatorRef,
  indicatorPlaced = false,
  tabExtra,
}: HomeTabsProps) {
  return (
    <div className="qv-tabs">
      <div
        className="qv-tabs__row"
        ref={rowRef}
        role="tablist"
        data-indicator={indicatorPlaced ? 'placed' : undefined}
      >
        {categories.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="qv-tabs__tab ion-activatable"
            onClick={onTap === undefined ? undefined : () => onTap(index)}
          >
            <Icon icon={categoryIcons[index] ?? icons.heart} />
            <span className="qv-tabs__label">{label}</span>
            {tabExtra}
          </button>
        ))}
        <div className="qv-tabs__indicator" ref={indicatorRef} aria-hidden="true" />
      </div>
    </div>
  );
}

/** The floating button that leads to the top-up information page. */
export function HomeFab({ tr, button }: { readonly tr: Translate; readonly button?: ButtonProps }) {
  return (
    <div className="qv-home-fab">
      <button type="button" className="qv-fab" aria-label={tr('addBalance')} {...button}>
        <Icon icon={icons.addCircle} />
      </button>
    </div>
  );
}
