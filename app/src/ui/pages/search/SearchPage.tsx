import { SearchBloc } from '@/bloc/searchBloc/searchBloc';
import { SearchGetEvent } from '@/bloc/searchBloc/searchEvent';
import { useLookup } from '@/ui/shell/compositionContext';
import { TitledPage } from '@/ui/widget/TitledPage';
import { queryWords } from './queryWords';
import { SearchBody } from './SearchBody';
import { SearchBox } from './SearchBox';
import './search.css';

/**
 * Finds ads by the words of their texts. Opening sends nothing, so a second visit shows the
 * previous search's outcome under an empty field.
 */
export function SearchPage() {
  const bloc = useLookup(SearchBloc);
  return (
    <TitledPage
      barClassName="qv-search-bar"
      bar={<SearchBox onSubmit={(query) => void bloc.add(new SearchGetEvent(queryWords(query)))} />}
      scrolls={false}
    >
      <div className="qv-search-body">
        <SearchBody bloc={bloc} />
      </div>
    </TitledPage>
  );
}
