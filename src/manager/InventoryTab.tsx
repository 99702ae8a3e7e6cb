/*
 * Draws a searchable medicine catalogue above the store's own stock, all as typed rows of one
 * list. A search fills the result rows; adding a result opens the editor dialog, whose inputs
 * become a save request, and a successful save clears the search and reloads the stock. Search
 * rows and stock rows are built separately and joined for the list, while the text being typed
 * travels through a context to the search field. Callbacks and row arrays are memoized, and the
 * redraw savings depend on their identities staying the same between renders.
 */
import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { phoneListWindow } from '../shared/lists';
import { listRows } from '../ui_kit/listRows';
import { useSnackbar } from '../shared/snackbar';
import { useAction } from '../shared/useAction';
import { useDialog } from '../shared/useDialog';
import { useLoad } from '../shared/useLoad';
import type { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { records, textForm, type RecordView } from '../backend/json';
import type { SessionController } from '../backend/SessionController';
import {
  EmptyState,
  FocusHandle,
  NeuTextField,
  NoticeBanner,
  ProgressSpinner,
  SectionHeader,
  contentColumn,
  textLine,
} from '../ui_kit';
import { IconAction } from '../ui_kit/IconAction';
import { CatalogueResultCard, StockCard } from './InventoryCards';
import { catalogueSearchPath, noMatchText, stockRequest, type StockInputs } from './InventoryRules';
import type * as Editor from './StockEditor';

export interface InventoryTabProps {
  controller: SessionController;
  client: ApiClient;
}

// Both sections live in one virtualized list so a long stock list only draws what is on screen.
type Row =
  | { key: string; kind: 'searchHeader' | 'searchField' | 'searching' | 'stockHeader' }
  | { key: string; kind: 'stockBusy' | 'stockEmpty' }
  | { key: string; kind: 'searchMessage' | 'stockError'; text: string }
  | { key: string; kind: 'result'; record: RecordView<'medicine'> }
  | { key: string; kind: 'stock'; record: RecordView<'stockItem'> };

/**
 * Kept at module level so the list gets the same function on each render. Keys need to be unique
 * across both sections, which the "search-", "result-" and "stock-" prefixes see to.
 */
const rowKey = (row: Row) => row.key;

/**
 * What the search field needs from the tab. The value changes with each key press, so a further
 * component reading this context would redraw that often too.
 */
interface SearchFieldState {
  query: string;
  changeQuery: (text: string) => void;
  focus: FocusHandle;
  searching: boolean;
  searchCatalogue: () => Promise<void>;
}

// The search field reads what it shows from here rather than from the list's rows, so a key press
// redraws the field alone: the list and its stock cards stay as they are.
const SearchFieldContext = createContext<SearchFieldState | undefined>(undefined);

/**
 * Takes no props, so its row can stay the same object while the text changes. It has to be drawn
 * inside the provider: the "!" checks nothing at run time, and with no value the destructuring
 * would throw.
 */
function SearchField() {
  const { query, changeQuery, focus, searching, searchCatalogue } = useContext(SearchFieldContext)!;
  return (
    <View style={styles.field}>
      <NeuTextField
        value={query}
        onChangeText={changeQuery}
        label="Search medicine or salt"
        hint="e.g. paracetamol, dolo 650, amoxicillin"
        icon="search"
        keyboard="text"
        maxLines={1}
        focusNode={focus}
        onSubmitted={() => void searchCatalogue()}
        suffix={
          <IconAction
            icon="arrow_forward"
            label="Search"
            disabled={searching}
            onPress={() => void searchCatalogue()}
            style={styles.suffix}
          />
        }
      />
    </View>
  );
}

const emptyStockText =
  'No medicines stocked yet. Search above and add your first items — orders only arrive for stocked medicines.';

export function InventoryTab({ controller, client }: InventoryTabProps) {
  // The first commit draws nothing and only sends the stock request; the tab is drawn in the
  // interruptible pass after it, so a large store's answer, slower to come, travels meanwhile.
  const drawn = useDeferredValue(true, false);
  const show = useSnackbar();
  // The search has an action of its own so that its busy flag, which drives the spinner row and
  // the disabled Search button, follows searches alone. Saving goes through the second action and
  // leaves both as they are.
  const search = useAction({ tracksBusy: true });
  const { run } = useAction();
  // The initializer runs once per mounted tab, so the field and saveStock share one handle; the
  // effect below disposes of it on unmount.
  const [focus] = useState(() => new FocusHandle());
  useEffect(() => () => focus.dispose(), [focus]);

  const [query, setQuery] = useState('');
  // Holds the same text as the query state. Reading it here lets searchCatalogue see the latest
  // text without listing query as a dependency, even before the render for that text has run.
  const queryRef = useRef('');
  const [searchResults, setSearchResults] = useState<RecordView<'medicine'>[]>([]);
  const searching = search.busy;
  // Holds either the no-match text or a failure's text; undefined means no notice row.
  const [searchMessage, setSearchMessage] = useState<string | undefined>(undefined);

  const stock = useLoad(async () => records(await client.get(Endpoints.inventory), 'stockItem'));
  const reloadStock = stock.reload;

  // Text changes must go through here so that the state and the ref move together. With setQuery
  // alone, the field would show the new text while a search still sent the old one.
  const changeQuery = useCallback((text: string) => {
    queryRef.current = text;
    setQuery(text);
  }, []);

  const runSearch = search.run;
  // Searches for the trimmed text: "  dolo 650 " is sent as "dolo 650". Blank text such as "   "
  // sends nothing and instead clears the results and the notice, which leaves just the field above
  // the stock.
  const searchCatalogue = useCallback(async () => {
    const trimmed = queryRef.current.trim();
    if (trimmed === '') {
      setSearchResults([]);
      setSearchMessage(undefined);
      return;
    }
    // Cleared before the request leaves, so the last search's notice does not stand beside the new
    // spinner.
    setSearchMessage(undefined);
    await runSearch(
      async () => records(await client.get(catalogueSearchPath(trimmed)), 'medicine'),
      {
        after: (found) => {
          setSearchResults(found);
          // The notice names the text that was sent, not what the field holds by now: typing on
          // during the request changes the ref but not trimmed.
          setSearchMessage(found.length === 0 ? noMatchText(trimmed) : undefined);
        },
        // The earlier results stay on screen under the notice.
        failure: setSearchMessage,
      },
    );
  }, [client, runSearch]);

  const editorDialog = useDialog<RecordView<'medicine'>, StockInputs>((medicine, close) => {
    // The editor's module, with the toolkit's fields and dialog, runs at the first "Add to my
    // stock": run with the tab's, it held the stock request back longer than the tab's drawing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require defers its run
    const { StockEditor } = require('./StockEditor') as typeof Editor;
    return <StockEditor medicine={medicine} onClose={close} />;
  });
  const openEditor = editorDialog.open;

  // Runs from a result card's add action to the reloaded stock: ask for the inputs, build the
  // request, post it, tidy up. Each step depends on the one before, and the first two can end the
  // save without a request.
  const saveStock = useCallback(
    async (medicine: RecordView<'medicine'>) => {
      const inputs = await openEditor(medicine);
      if (inputs === undefined) return;
      const body = stockRequest(medicine, inputs);
      // No body could be made from the inputs. The dialog has already given its answer by now, so
      // the refusal is shown as a snackbar.
      if (body === undefined) {
        show('Enter a valid quantity and price.');
        return;
      }
      await run(() => client.post(Endpoints.saveStock, body), {
        success: textLine`${textForm(medicine.name)} saved to stock.`,
        // Follows a successful save only, so a failed one keeps the results and the typed text for
        // another try. The stock is asked for again because the new item is not added to the rows
        // locally.
        after: async () => {
          setSearchResults([]);
          changeQuery('');
          focus.unfocus();
          await reloadStock();
        },
      });
    },
    [changeQuery, client, focus, openEditor, reloadStock, run, show],
  );

  // Kept apart from the stock rows so a stock reload leaves the search results untouched.
  const searchRows = useMemo<Row[]>(() => {
    const rows: Row[] = [
      { key: 'search-header', kind: 'searchHeader' },
      { key: 'search-field', kind: 'searchField' },
    ];
    if (searching) rows.push({ key: 'search-busy', kind: 'searching' });
    if (searchMessage !== undefined) {
      rows.push({ key: 'search-message', kind: 'searchMessage', text: searchMessage });
    }
    // Keys go by position, so the first result of the next search takes over the card of
    // "result-0" with a new record. A card that kept state of its own would carry it over to
    // another medicine.
    searchResults.forEach((record, i) => rows.push({ key: `result-${i}`, kind: 'result', record }));
    return rows;
  }, [searching, searchMessage, searchResults]);

  // The header is followed by exactly one of spinner, error, stock cards or empty notice. Loading
  // is tested first, so a reload shows the spinner even if earlier data or an error is still held.
  const stockRows = useMemo<Row[]>(() => {
    const rows: Row[] = [{ key: 'stock-header', kind: 'stockHeader' }];
    if (stock.loading) rows.push({ key: 'stock-busy', kind: 'stockBusy' });
    else if (stock.error !== undefined) {
      rows.push({ key: 'stock-error', kind: 'stockError', text: stock.error });
    } else if (stock.data !== undefined && stock.data.length > 0) {
      stock.data.forEach((record, i) => rows.push({ key: `stock-${i}`, kind: 'stock', record }));
    } else rows.push({ key: 'stock-empty', kind: 'stockEmpty' });
    return rows;
  }, [stock.loading, stock.error, stock.data]);

  // Search rows come first. With two results, no notice and three stocked items this gives 2 + 2 +
  // 1 + 3 = 8 rows.
  const rows = useMemo(() => searchRows.concat(stockRows), [searchRows, stockRows]);

  // Taken out as a plain boolean so that renderRow depends on the flag and not on the whole load
  // object.
  const stockLoading = stock.loading;
  // The typed text is deliberately not among the dependencies: a new function here makes the list
  // draw its rows again. The loading flag has to be, or the Refresh button would keep an outdated
  // disabled state.
  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item: row }) => {
      switch (row.kind) {
        case 'searchHeader':
          return (
            <SectionHeader
              title="Find medicines to stock"
              subtitle="Searches the national medicine catalogue imported centrally"
            />
          );
        case 'searchField':
          return <SearchField />;
        case 'searching':
        case 'stockBusy':
          return <ProgressSpinner style={styles.busy} />;
        case 'searchMessage':
          return (
            <View style={styles.notice}>
              <NoticeBanner tone="info" message={row.text} />
            </View>
          );
        case 'result':
          return <CatalogueResultCard medicine={row.record} onAdd={saveStock} />;
        case 'stockHeader':
          return (
            <View style={styles.stockHeader}>
              <SectionHeader
                title="My stock"
                subtitle="Patients can order any medicine stocked here"
                trailing={
                  <IconAction
                    icon="refresh"
                    label="Refresh"
                    tooltip
                    disabled={stockLoading}
                    onPress={() => void reloadStock()}
                  />
                }
              />
            </View>
          );
        case 'stockError':
          return <NoticeBanner tone="danger" message={row.text} />;
        case 'stock':
          return <StockCard item={row.record} />;
        case 'stockEmpty':
          return <EmptyState icon="inventory_2_outlined" message={emptyStockText} />;
      }
    },
    [reloadStock, saveStock, stockLoading],
  );

  // Memoized so that a render of the tab for another reason, such as a stock reload, does not hand
  // the field a new value and redraw it.
  const field = useMemo<SearchFieldState>(
    () => ({ query, changeQuery, focus, searching, searchCatalogue }),
    [query, changeQuery, focus, searching, searchCatalogue],
  );

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the load has to start in the pass that draws nothing.
  if (!drawn) return null;

  return (
    <>
      <SearchFieldContext.Provider value={field}>
        <FlatList
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          contentContainerStyle={listContent}
          keyboardShouldPersistTaps="handled"
          {...phoneListWindow}
        />
      </SearchFieldContext.Provider>
      {editorDialog.element}
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 18, paddingBottom: 32 },
  field: { marginTop: 14, marginBottom: 14 },
  // A full-size target that does not make the field taller than its text.
  suffix: { marginVertical: -6 },
  busy: { marginVertical: 20 },
  notice: { marginBottom: 14 },
  stockHeader: { marginTop: 10, marginBottom: 14 },
});

// One array for the life of the app: a list handed a new style redraws every card it holds.
const listContent = [styles.content, contentColumn, listRows];
