/*
 * Shows the stock of one place in two tabs, a summary per variant and a paged history with
 * filters, and opens the forms for incoming stock and transfers. The screen component owns the
 * summary, the filters and the date picker's state; the tabs, filter bar and chips get them as
 * props and report taps through callbacks. Both lists load once on opening. After that a pull
 * reloads the summary, a filter change reloads the history, and a mutation recorded in a form
 * reloads both. Filters have to be changed through applyFilter, because the history query reads
 * them from a ref and not from the drawn state.
 */
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Close from '@mui/icons-material/Close';
import Grass from '@mui/icons-material/Grass';
import History from '@mui/icons-material/History';
import HistoryToggleOff from '@mui/icons-material/HistoryToggleOff';
import Inventory from '@mui/icons-material/Inventory';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import {
  Box,
  Button,
  Card,
  Fab,
  IconButton,
  MenuItem,
  Stack,
  Tab,
  Tabs,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, type Theme, useTheme } from '@mui/material/styles';
import { lazy, memo, type ReactNode, Suspense, useCallback, useRef, useState } from 'react';
import { PageProgress } from '../components/PageProgress';
import { EmptyState } from '../components/EmptyState';
import { PullToRefresh } from '../components/PullToRefresh';
import { ScreenBar } from '../components/ScreenBar';
import { PagedListView } from '../components/PagedListView';
import { type PagedList, usePagedList } from '../components/usePagedList';
import { useBackClosingSelect } from '../components/useBackClosingSelect';
import { useOverlayBack } from '../components/useOverlayBack';
import { MutasiModel, type RekapStokModel } from '../models/mutasiModel';
import {
  type DayChip,
  dayChipText,
  FIRST_PICKABLE_DAY,
  hasFilter,
  LOW_STOCK_BADGE,
  type MutasiFilter,
  mutasiItemText,
  mutasiQuery,
  NO_FILTER,
  NO_HISTORY,
  NO_STOCK,
  rekapCardText,
  stockScreenTitle,
  stokMasukMessage,
  transferMessage,
  wholeDay,
} from '../models/stockDisplay';
import { platform } from '../platform/platform';
import { MutasiService } from '../services/mutasiService';
import { showPlainNotice } from '../utils/notices';
import { useMounted } from '../utils/useMounted';
import { FLOATING_CORNER } from '../safeArea';
import { useOnce } from '../utils/useOnce';
import { MutasiFormScreen } from './MutasiFormScreen';
import { TransferStokFormScreen } from './TransferStokFormScreen';

// The calendar and its locale data arrive only when a day chip is first tapped.
const LazyDayPickerDialog = lazy(() =>
  import('../components/DayPickerDialog').then((m) => ({ default: m.DayPickerDialog })),
);

/** Room under the last row so the two floating buttons hide nothing. */
const FAB_CLEARANCE = 18;

export interface MutasiStokScreenProps {
  /** The place kind: "dc" or "petani". */
  sumber: string;
  /**
   * Goes with sumber into the summary and history queries, and on to both forms.
   */
  sumberId: number;
  /** The place's name, as the caller shows it. */
  namaTempat: string;
}

/** The stock of one place: the current stock per variant, and its history with filters. */
export function MutasiStokScreen(props: MutasiStokScreenProps) {
  // The opening load runs once, so a change of sumber or sumberId in a mounted screen starts no
  // load by itself; another place needs a fresh screen.
  const { sumber, sumberId, namaTempat } = props;
  const { palette } = useTheme();
  // Asked after each await in this component, since the user may have left the screen while a
  // request or a form was open.
  const mounted = useMounted();
  // Only the chosen tab is rendered. The lists and filters are therefore kept here, so that
  // switching tabs neither loses them nor loads them again.
  const [tab, setTab] = useState<'rekap' | 'riwayat'>('rekap');
  // Shared by the summary tab, the variant drop-down of the history and the forms. It is empty
  // until the first answer, so the drop-down appears only once the summary has arrived with rows.
  const [rekap, setRekap] = useState<readonly RekapStokModel[]>([]);
  // On from the start: both loads begin as the screen opens.
  const [_isLoadingRekap, setIsLoadingRekap] = useState(true);
  // The copy that is drawn. The history query uses currentFilter instead, and applyFilter keeps
  // the two equal.
  const [filter, setFilter] = useState<MutasiFilter>(NO_FILTER);
  // Names the chip whose picker is open, or null when none is. The same value is the key under
  // which the chosen day is stored in the filter.
  const [picking, setPicking] = useState<DayChip | null>(null);
  // Back closes the date picker before the screen.
  useOverlayBack(picking !== null, () => setPicking(null));
  // Loads overlap (a filter changed while one runs); only the latest one is shown.
  const lastRekap = useRef(0);
  // The filters a pull reloads with: the latest chosen, even before the state has redrawn.
  const currentFilter = useRef<MutasiFilter>(NO_FILTER);

  // Used for pulls and after a recorded mutation, when loading has to be switched on again. The
  // opening load calls fetchRekap directly, because the flag starts as true.
  async function _loadRekap() {
    setIsLoadingRekap(true);
    await fetchRekap();
  }

  /** The summary call itself; loading is already set. */
  async function fetchRekap() {
    // Each load takes the next number before it waits. With loads 1 and 2 under way the ref holds
    // 2, so answer 1 is dropped whenever it comes, and both the list and the loading flag are left
    // to load 2.
    const load = ++lastRekap.current;
    const result = await MutasiService.getRekap({ sumber, sumberId });
    if (!mounted() || load !== lastRekap.current) return;
    // A call that yields no list counts as an empty one, so the empty state is shown instead of
    // rows from an earlier load.
    setRekap(result ?? []);
    setIsLoadingRekap(false);
  }

  // The history arrives a page at a time, with the filters as they are when each is asked for.
  const history = usePagedList((page) =>
    MutasiService.getMutasi(mutasiQuery({ sumber, sumberId }, currentFilter.current), page),
  );
  const _loadMutasi = history.reload;

  // Once when the screen opens; later loads come from pulls, filters and the forms.
  useOnce(() => {
    // Loading starts set: the summary first, then the history, side by side.
    void fetchRekap();
    // Not held back by the summary, so a slow summary does not delay the history.
    void _loadMutasi();
  });

  function applyFilter(next: MutasiFilter) {
    // The ref has to change before the reload. The new state is visible only after the next
    // render, so a query built from it now would still carry the old filters; after picking
    // variant 4, for example, it would ask without it.
    currentFilter.current = next;
    setFilter(next);
    void _loadMutasi();
  }

  function _pickDate(chip: DayChip) {
    // Only opens the picker; the filter and the history stay as they are until a day is confirmed.
    setPicking(chip);
  }

  function _clearFilter() {
    // Variant and both days go in one step, so the history reloads once.
    applyFilter(NO_FILTER);
  }

  /** Opens a form with the summary as it stands; a recorded mutation is announced, then both tabs reload. */
  async function openForm(
    Form: typeof MutasiFormScreen | typeof TransferStokFormScreen,
    message: (recorded: MutasiModel) => string,
    background: string,
  ) {
    // Waits until the form closes. The form keeps the summary it was opened with, because the
    // element is created here once and later changes of the state do not reach it.
    const recorded = await platform().navigation.push<MutasiModel>(
      <Form sumber={sumber} sumberId={sumberId} namaTempat={namaTempat} rekap={rekap} />,
    );
    // Leaving a form without saving gives no mutation, so there is no notice and no reload.
    if (!(recorded instanceof MutasiModel) || !mounted()) return;
    showPlainNotice('Berhasil', message(recorded), { background, color: palette.grey[900] });
    // Both lists are asked for anew instead of being adjusted from the mutation. The history comes
    // back under the filters still set.
    void _loadRekap();
    void _loadMutasi();
  }

  // Ties the form to its message and notice colour; the result itself does not say which form it
  // came from.
  const _openStokMasuk = () =>
    openForm(MutasiFormScreen, stokMasukMessage, palette.brand.lightGreen);
  const _openTransfer = () =>
    openForm(TransferStokFormScreen, transferMessage, palette.brand.paleTeal);

  // Taken at each render. Tapping a chip renders the screen, so on a screen left open past
  // midnight the picker already offers the new day.
  const today = new Date();

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'brand.page' }}>
      <ScreenBar title={stockScreenTitle(namaTempat)} />
      <Tabs
        value={tab}
        onChange={(_, value: 'rekap' | 'riwayat') => setTab(value)}
        variant="fullWidth"
        aria-label="Stok"
        sx={{
          bgcolor: 'brand.green',
          // Dimmed only as far as the label stays readable on the green (4.5:1).
          '& .MuiTab-root': {
            color: (t) => alpha(t.palette.common.white, 0.92),
            minHeight: 48,
            fontWeight: 500,
          },
          '& .MuiTab-root.Mui-selected': { color: 'common.white', fontWeight: 700 },
          '& .MuiTabs-indicator': { bgcolor: 'common.white', height: 3 },
        }}
      >
        <Tab value="rekap" label="Rekap Stok" icon={<Inventory />} iconPosition="start" />
        <Tab value="riwayat" label="Riwayat" icon={<History />} iconPosition="start" />
      </Tabs>
      {tab === 'rekap' ? (
        <RekapTab loading={_isLoadingRekap} rekap={rekap} onRefresh={_loadRekap} />
      ) : (
        <RiwayatTab
          history={history}
          filterBar={
            <FilterBar
              rekap={rekap}
              filter={filter}
              onVariant={(variantId) => applyFilter({ ...filter, variantId })}
              onPickDate={_pickDate}
              onClear={_clearFilter}
            />
          }
        />
      )}
      <Stack spacing={1.5} sx={{ position: 'fixed', ...FLOATING_CORNER, alignItems: 'flex-end' }}>
        <Fab
          variant="extended"
          onClick={() => void _openTransfer()}
          sx={{
            bgcolor: 'brand.teal',
            color: 'common.white',
            '&:hover': { bgcolor: 'brand.darkTeal' },
          }}
        >
          <SwapHoriz sx={{ mr: 1 }} />
          Transfer
        </Fab>
        <Fab
          variant="extended"
          onClick={() => void _openStokMasuk()}
          sx={{
            bgcolor: 'brand.green',
            color: 'common.white',
            '&:hover': { bgcolor: 'brand.darkGreen' },
          }}
        >
          <Add sx={{ mr: 1 }} />
          Stok Masuk
        </Fab>
      </Stack>
      {picking && (
        <Suspense fallback={null}>
          <LazyDayPickerDialog
            initialDay={filter[picking] ?? today}
            minDay={FIRST_PICKABLE_DAY}
            maxDay={today}
            onCancel={() => setPicking(null)}
            onPick={(day) => {
              setPicking(null);
              // This callback still sees the chip it was rendered with, although the line above
              // has asked for null. For "sampai" the result is the present filter with only its
              // "sampai" replaced, so the variant and the other day remain.
              applyFilter({ ...filter, [picking]: wholeDay(day) });
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}

function RekapTab(props: {
  loading: boolean;
  rekap: readonly RekapStokModel[];
  onRefresh: () => Promise<void>;
}) {
  const { loading, rekap, onRefresh } = props;
  // Takes the place of the cards during a reload too, not just on the first load.
  if (loading) return <PageProgress label="Memuat rekap stok" />;
  // The empty state sits inside the pull area as well, so the user can pull to try again after a
  // load that brought nothing.
  return (
    <PullToRefresh onRefresh={onRefresh} refreshButtonBottom={150} sx={{ flex: 1 }}>
      {rekap.length === 0 ? (
        <EmptyState icon={<Inventory2Outlined />} text={NO_STOCK} />
      ) : (
        <Stack spacing={1.5} sx={{ p: 2, pb: FAB_CLEARANCE }}>
          {rekap.map((row, index) => (
            <RekapCard key={`${row.variantId}-${index}`} row={row} />
          ))}
        </Stack>
      )}
    </PullToRefresh>
  );
}

function RekapCard({ row }: { row: RekapStokModel }) {
  // Whether the stock is low is decided there together with the texts. The card only follows the
  // flag, which sets its colours, its border and the badge.
  const card = rekapCardText(row);
  // A palette path, which sx resolves for plain colour properties.
  const tone = card.low ? 'brand.orange' : 'brand.green';
  return (
    <Card
      component="article"
      aria-label={card.name}
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: 'common.white',
        border: 1,
        // alpha needs an actual colour and cannot work with a path such as "brand.orange", so the
        // colour is read from the theme.
        borderColor: (t) => (card.low ? alpha(t.palette.brand.orange, 0.45) : t.palette.grey[300]),
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
          bgcolor: (t) => alpha(card.low ? t.palette.brand.orange : t.palette.brand.green, 0.12),
          color: tone,
        }}
      >
        <Grass />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>
          {card.name}
        </Typography>
        <Typography variant="body2" sx={{ color: 'grey.700' }}>
          {card.price}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 20, color: tone, lineHeight: 1.3 }}>
          {card.stock}
        </Typography>
        {card.low && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 1,
              fontSize: '0.75rem',
              fontWeight: 700,
              color: 'brand.darkOrange',
              bgcolor: 'brand.paleOrange',
            }}
          >
            {LOW_STOCK_BADGE}
          </Box>
        )}
      </Box>
    </Card>
  );
}

/**
 * The filter bar is handed in ready-made, so this tab needs to know nothing of filters. It stands
 * above the list and not in it, which keeps the filters within reach while the list loads or is
 * empty.
 */
function RiwayatTab(props: { history: PagedList<MutasiModel>; filterBar: ReactNode }) {
  // Keeps one function for the life of the tab. A redraw of the screen, such as the one that opens
  // the date picker, therefore gives the list the same renderRow as before.
  const renderRow = useCallback((m: MutasiModel) => <MutasiItem mutasi={m} />, []);
  return (
    <>
      {props.filterBar}
      <PagedListView
        list={props.history}
        getKey={mutasiKey}
        estimatedRowHeight={104}
        renderRow={renderRow}
        loadingLabel="Memuat riwayat mutasi"
        loadingMoreLabel="Memuat riwayat lainnya"
        empty={<EmptyState icon={<HistoryToggleOff />} text={NO_HISTORY} />}
        bottomClearance={FAB_CLEARANCE}
        refreshButtonBottom={150}
      />
    </>
  );
}

/**
 * Rows without an id are keyed by position. The prefixes keep both sorts apart: position 2 gives
 * "i2", while the mutation with id 2 gives "m2".
 */
const mutasiKey = (m: MutasiModel, index: number) =>
  m.id === undefined ? `i${index}` : `m${m.id}`;

/**
 * Holds no filters itself: it draws the ones given and reports each choice. The drop-down works
 * with strings, so "" stands for "Semua" and is reported as undefined, and "4" is reported as the
 * number 4. The drop-down needs summary rows, but the reset button depends on the filter alone, so
 * a set filter can be removed even when the summary is empty.
 */
function FilterBar(props: {
  rekap: readonly RekapStokModel[];
  filter: MutasiFilter;
  onVariant: (variantId: number | undefined) => void;
  onPickDate: (chip: DayChip) => void;
  onClear: () => void;
}) {
  const { rekap, filter, onVariant, onPickDate, onClear } = props;
  // A select should only be given a value that is among its options. If the chosen variant is not
  // in the summary, for instance after a reload without it, the drop-down gets the empty value
  // instead.
  const known = rekap.some((row) => row.variantId === filter.variantId);
  const variantList = useBackClosingSelect();
  return (
    <Box
      component="section"
      aria-label="Filter riwayat"
      sx={{ bgcolor: 'common.white', boxShadow: 1, px: 1.5, py: 1.5, zIndex: 1 }}
    >
      {(rekap.length > 0 || hasFilter(filter)) && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
          {rekap.length > 0 && (
            <TextField
              select
              size="small"
              label="Variant"
              value={known ? String(filter.variantId) : ''}
              onChange={(e) =>
                onVariant(e.target.value === '' ? undefined : Number(e.target.value))
              }
              sx={{ flex: 1, '& .MuiInputBase-root': { minHeight: 48 } }}
              slotProps={{
                select: { ...variantList, displayEmpty: true },
                inputLabel: { shrink: true },
              }}
            >
              <MenuItem value="">Semua</MenuItem>
              {rekap.map((row, index) => (
                <MenuItem key={`${row.variantId}-${index}`} value={String(row.variantId)}>
                  {row.variantName}
                </MenuItem>
              ))}
            </TextField>
          )}
          {hasFilter(filter) && (
            <Tooltip title="Reset filter">
              <IconButton
                aria-label="Reset filter"
                onClick={onClear}
                sx={{
                  width: 48,
                  height: 48,
                  ml: 'auto',
                  color: 'brand.red',
                  bgcolor: (t) => alpha(t.palette.brand.red, 0.08),
                }}
              >
                <Close />
              </IconButton>
            </Tooltip>
          )}
        </Stack>
      )}
      <Stack direction="row" spacing={1}>
        <DateChip chip="dari" day={filter.dari} onPick={onPickDate} />
        <DateChip chip="sampai" day={filter.sampai} onPick={onPickDate} />
      </Stack>
    </Box>
  );
}

/**
 * Does not open the picker itself; it tells the screen which of the two chips was tapped, and the
 * day comes back through the props.
 */
function DateChip(props: {
  chip: DayChip;
  day: Date | undefined;
  onPick: (chip: DayChip) => void;
}) {
  const { chip, day, onPick } = props;
  // A chosen day changes the chip's colours and weight as well as its text, so an active filter
  // stands out.
  const set = day !== undefined;
  return (
    <Button
      variant="outlined"
      onClick={() => onPick(chip)}
      startIcon={<CalendarToday sx={{ color: set ? 'brand.green' : 'grey.600' }} />}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        borderRadius: 6,
        justifyContent: 'flex-start',
        // Room for "Sampai: 20 Des 2026" beside its icon on a 412 px wide phone; longer is cut with "…".
        px: 0.75,
        letterSpacing: 0,
        '& .MuiButton-startIcon': { ml: 0, mr: 0.5 },
        '& .MuiButton-startIcon svg': { fontSize: 18 },
        fontWeight: set ? 700 : 500,
        fontSize: '0.75rem',
        whiteSpace: 'nowrap',
        color: set ? 'brand.darkGreen' : 'grey.800',
        bgcolor: set ? 'brand.paleGreen' : 'grey.100',
        borderColor: set ? 'brand.green' : 'grey.400',
        '&:hover': { borderColor: set ? 'brand.darkGreen' : 'grey.600' },
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {dayChipText(chip, day)}
      </Box>
    </Button>
  );
}

/**
 * Returns a function of the theme, which can be used in two ways: given to sx as it is for a plain
 * colour, or called with the theme where alpha needs the colour itself.
 */
const toneOf = (masuk: boolean) => (t: Theme) =>
  masuk ? t.palette.brand.green : t.palette.brand.red;

// Rows of a long history redraw only when their mutation changes.
const MutasiItem = memo(function MutasiItem({ mutasi }: { mutasi: MutasiModel }) {
  // memo compares the mutation by identity. A changed mutation must therefore arrive as a new
  // object, since one altered in place would leave the old text on the page.
  const item = mutasiItemText(mutasi);
  const tone = toneOf(item.masuk);
  // Down means into stock and up means out. A kind other than "masuk", such as "koreksi", takes
  // the second branch and gets the red tone with it. The capital letter is needed for JSX to treat
  // the variable as a component.
  const Arrow = item.masuk ? ArrowDownward : ArrowUpward;
  return (
    <Box
      component="article"
      aria-label={`${item.badge} ${item.variant}`}
      sx={{ display: 'flex', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 0.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            // Called by hand here because alpha takes a colour, while the line below lets sx call
            // the same function.
            bgcolor: (t) => alpha(tone(t), 0.12),
            color: tone,
          }}
        >
          <Arrow fontSize="small" />
        </Box>
        <Box sx={{ width: 2, flex: 1, minHeight: 16, mt: 0.5, bgcolor: 'grey.300' }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          bgcolor: 'common.white',
          borderRadius: '14px',
          boxShadow: 1,
          px: 1.5,
          py: 1.25,
        }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Box
            component="span"
            sx={{
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              fontSize: '0.6875rem',
              fontWeight: 700,
              color: tone,
              bgcolor: (t) => alpha(tone(t), 0.08),
              flexShrink: 0,
            }}
          >
            {item.badge}
          </Box>
          <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {item.variant}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: tone, flexShrink: 0 }}>
            {item.amount}
          </Typography>
        </Stack>
        <Typography variant="body2" sx={{ color: 'grey.700', mt: 0.5 }}>
          {item.change}
        </Typography>
        {item.remark !== undefined && (
          <Typography variant="caption" component="p" sx={{ color: 'grey.700', mt: 0.25 }}>
            {item.remark}
          </Typography>
        )}
        {item.time !== undefined && (
          <Typography variant="caption" component="p" sx={{ color: 'grey.700', mt: 0.25 }}>
            {item.time}
          </Typography>
        )}
      </Box>
    </Box>
  );
});
