/*
 * Draws the home menu: a badge for the stored user, a card with the current position, and the
 * entries that the user's role allows. A tap goes through `open`, which may refuse it for lack of
 * a position, and on through `SCREENS` to a push whose result can raise a notice. The position
 * starts from the props and is replaced or cleared by a refresh, and both the card and the entries
 * read that same state. Once a role is known, the code of its screens is preloaded in idle time.
 * Logging out replaces the whole stack with the login screen.
 */
import Agriculture from '@mui/icons-material/Agriculture';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import AssignmentReturn from '@mui/icons-material/AssignmentReturn';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import GpsFixed from '@mui/icons-material/GpsFixed';
import List from '@mui/icons-material/List';
import ListAlt from '@mui/icons-material/ListAlt';
import LocationOn from '@mui/icons-material/LocationOn';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Search from '@mui/icons-material/Search';
import Shop from '@mui/icons-material/Shop';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Link,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { DioClient } from '../api/dioClient';
import { APP_ICON, APP_LOGO_SRCSET } from '../components/appAssets';
import {
  APP_VERSION,
  badgeColour,
  CHANGELOG,
  type MenuEntry,
  type MenuEntryId,
  type MenuIcon,
  menuEntriesFor,
} from '../models/homeMenu';
import type { NoticeText } from '../models/noticeText';
import { UserModel } from '../models/userModel';
import type { Screen } from '../platform/navigation';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { locationPlainNotice, LocationService } from '../services/locationService';
import { AppDialog } from '../utils/appDialog';
import { showPlainNotice } from '../utils/notices';
import { useMounted } from '../utils/useMounted';
import { SlashBreaks } from '../components/SlashBreaks';
import { useOverlayBack } from '../components/useOverlayBack';
import {
  LazyBacaQrProduksiScreen,
  LazyBacaQrScreen,
  LazyDaftarPetaniScreen,
  LazyGenProdukScreen,
  LazyMainActivity,
  LazyPembelianFormScreen,
  LazyReturListScreen,
  LazyPetaniListScreen,
  LazyProduksiListScreen,
  LazyTambahDcScreen,
  LazyTransaksiListScreen,
  LazyVariantListScreen,
} from './lazyScreens';
import type { HomeScreenFactory } from './homeScreen';
import { LoginScreen } from './LoginScreen';
import { coordinateText } from '../models/dcDisplay';

/**
 * The Record type demands an element for every `MenuIcon`, so adding an icon name to the model
 * without one here fails to compile. The elements are built once when the module loads and reused
 * by each button.
 */
const ICONS: Record<MenuIcon, ReactElement> = {
  search: <Search />,
  shop: <Shop />,
  receipt: <ReceiptLong />,
  return: <AssignmentReturn />,
  addLocation: <AddLocationAlt />,
  qrScanner: <QrCodeScanner />,
  addPerson: <PersonAdd />,
  list: <List />,
  tractor: <Agriculture />,
  listOutlined: <ListAlt />,
  qrCode: <QrCode2 />,
  category: <Category />,
};

/**
 * The position handed to a screen when it opens. `SCREENS` takes it as a Partial, because an entry
 * that needs no position can be opened while both values are still undefined.
 */
interface MenuContext {
  latitude: number;
  longitude: number;
}

/** The screen each entry opens, and the code it needs, fetched while the menu sits idle. */
const SCREENS: Record<
  MenuEntryId,
  { code: { preload(): Promise<void> }; open: (position: Partial<MenuContext>) => Screen }
> = {
  nearbyList: {
    code: LazyMainActivity,
    // The coordinates arrive as arguments at the tap, so the list gets the position the menu holds
    // then, including one from a later refresh, and not the one from start-up.
    open: ({ latitude, longitude }) => (
      <LazyMainActivity latitude={latitude} longitude={longitude} />
    ),
  },
  purchase: { code: LazyPembelianFormScreen, open: () => <LazyPembelianFormScreen /> },
  purchaseReturns: { code: LazyReturListScreen, open: () => <LazyReturListScreen /> },
  registerCentre: { code: LazyTambahDcScreen, open: () => <LazyTambahDcScreen /> },
  farmerList: {
    code: LazyPetaniListScreen,
    // Same hand-over as for the nearby list. Without a position a tap on this entry ends in
    // `open`, before this function is called, when the entry is marked `needsPosition`.
    open: ({ latitude, longitude }) => (
      <LazyPetaniListScreen latitude={latitude} longitude={longitude} />
    ),
  },
  productionList: {
    code: LazyProduksiListScreen,
    open: ({ latitude, longitude }) => (
      <LazyProduksiListScreen latitude={latitude} longitude={longitude} />
    ),
  },
  qrLookup: { code: LazyBacaQrScreen, open: () => <LazyBacaQrScreen /> },
  registerFarmer: { code: LazyDaftarPetaniScreen, open: () => <LazyDaftarPetaniScreen /> },
  productionQrLookup: { code: LazyBacaQrProduksiScreen, open: () => <LazyBacaQrProduksiScreen /> },
  generateProduction: { code: LazyGenProdukScreen, open: () => <LazyGenProdukScreen /> },
  variantList: { code: LazyVariantListScreen, open: () => <LazyVariantListScreen /> },
  // One list for both: it decides from the stored role what to show.
  purchaseHistory: { code: LazyTransaksiListScreen, open: () => <LazyTransaksiListScreen /> },
  salesTransactions: { code: LazyTransaksiListScreen, open: () => <LazyTransaksiListScreen /> },
};

/** What the menu says when the screen of an entry closes with a result. */
const RESULT_NOTICES: Partial<Record<MenuEntryId, NoticeText>> = {
  purchase: { title: 'Berhasil', message: 'Pembelian berhasil disimpan' },
};

/** The home menu for the position found at start-up or sign-in; start-up registers it. */
export const homeMenuScreen: HomeScreenFactory = (position) => (
  <HomeMenuScreen latitude={position?.latitude} longitude={position?.longitude} />
);

/**
 * Holds the state the whole menu shares. The coordinates in the props are only starting values:
 * `useState` reads them on the first render, so changed props on a mounted menu would not move the
 * position.
 */
export function HomeMenuScreen(props: { latitude?: number; longitude?: number }) {
  const mounted = useMounted();
  const [latitude, setLatitude] = useState(props.latitude);
  const [longitude, setLongitude] = useState(props.longitude);
  const [user, setUser] = useState<UserModel | null>(null);
  const [_isRefreshingLocation, setIsRefreshingLocation] = useState(false);
  // Guards against a second refresh while one is running. The state flag beside it only drives the
  // display: it changes with the next render, so two quick taps could both still read false,
  // whereas the ref changes at once.
  const refreshing = useRef(false);
  const [changelogOpen, setChangelogOpen] = useState(false);
  // Compared with undefined rather than tested for truth, so a coordinate of 0, on the equator or
  // the prime meridian, still counts as a position.
  const _hasLocation = latitude !== undefined && longitude !== undefined;

  useEffect(() => {
    async function _loadUser() {
      // The user arrives after the first render. Until then `user` is null, so there is no badge
      // and the entries are those for an empty role.
      const cached = await AuthService.getCachedUser();
      // The menu may have closed while the cache was being read. A missing user is stored as null,
      // the same value as before loading.
      if (mounted()) setUser(cached ?? null);
    }
    void _loadUser();
  }, [mounted]);

  // Asks for a fresh position and takes over whatever comes back, including nothing.
  // `locationPlainNotice` is passed along to tell the user about failures, so none is reported
  // here.
  async function _refreshLocation() {
    if (refreshing.current) return;
    refreshing.current = true;
    setIsRefreshingLocation(true);
    const position = await LocationService.requestCurrentPosition(locationPlainNotice);
    // Released before the mounted check, so the guard does not depend on whether the menu is still
    // shown.
    refreshing.current = false;
    if (!mounted()) return;
    // With no position, the optional chaining yields undefined for both values. A failed refresh
    // therefore clears the old coordinates instead of keeping stale ones, the card switches to its
    // "not available" form, and entries that need a position are refused again.
    setLatitude(position?.latitude);
    setLongitude(position?.longitude);
    setIsRefreshingLocation(false);
  }

  // Ends the session in a fixed order: ask, log out, reset the API client, then leave. Stopping at
  // the question changes nothing.
  async function _logout() {
    const confirmed = await AppDialog.confirm(
      'Keluar',
      'Yakin ingin keluar dari aplikasi?',
      'brand.red',
      'Keluar',
      'Batal',
    );
    // Dismissing the dialog also ends here, with the stored token untouched.
    if (!confirmed) return;
    // Awaited before the client is reset, so the reset cannot run while the logout is still in
    // progress.
    await AuthService.logout();
    DioClient.reset();
    // Replacing the whole stack removes the menu, so back cannot return to it after logout. The
    // session has ended by now even if the menu is gone; only the navigation depends on it still
    // being mounted.
    if (mounted()) platform().navigation.replaceAll(<LoginScreen />);
  }

  // Decides at the tap whether an entry may open. The buttons are not disabled without a position,
  // so the user learns from the notice what to do first.
  function open(entry: MenuEntry) {
    if (entry.needsPosition && !_hasLocation) {
      showPlainNotice('Lokasi belum siap', 'Silakan perbarui lokasi terlebih dahulu');
      return;
    }
    // The screen is built from the coordinates of the current render. Entries that need no
    // position get here too, possibly with undefined values. The push is not awaited, because it
    // settles only when that screen closes.
    void openAndTell(entry.id, SCREENS[entry.id].open({ latitude, longitude }));
  }

  // Stays pending for as long as the opened screen is shown, then tells the outcome if
  // `RESULT_NOTICES` has a text for the entry.
  async function openAndTell(id: MenuEntryId, screen: Screen) {
    // Resolves with the value the screen was popped with, or undefined when it closed without one.
    const result = await platform().navigation.push(screen);
    const notice = RESULT_NOTICES[id];
    // Both a result and a text are needed. A purchase closing with `{ id: 1 }` shows "Pembelian
    // berhasil disimpan"; the production form closes with `true`, but its entry has no text, so
    // nothing is said. The mounted check covers a menu that was removed in the meantime.
    if (result !== undefined && notice && mounted()) showPlainNotice(notice.title, notice.message);
  }

  // Recomputed on each render, so the list changes as soon as the user is loaded. The empty role
  // stands for "no user" and still yields the entries open to everyone, such as the nearby list.
  const entries = menuEntriesFor(user?.role ?? '');
  const role = user?.role;

  // Once the menu is painted, the code of the role's screens comes over in a quiet moment, so a
  // tap opens its screen at once and the screen's first request leaves in the tap.
  useEffect(() => {
    // Without a loaded user nothing is scheduled. The effect runs again once the role is there.
    if (role === undefined) return;
    // The value returned by `schedule` becomes the effect's cleanup, so a job still waiting is
    // dropped when the menu unmounts or the role changes. Losing this `return` would let a closed
    // menu fetch code. On a platform without `idleWork` the result is undefined and nothing is
    // preloaded.
    return platform().idleWork?.schedule(() => {
      // Derived from the role again instead of using `entries`, so the effect can depend on the
      // role string alone. For a consumer this preloads the nearby list, purchase form,
      // transaction list and returns list.
      for (const entry of menuEntriesFor(role)) void SCREENS[entry.id].code.preload();
    });
  }, [role]);

  return (
    <Box sx={{ flex: 1, bgcolor: 'common.white', overflowY: 'auto' }}>
      <Stack spacing={1.5} sx={{ maxWidth: 560, mx: 'auto', px: 2, py: 2 }}>
        <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
          {/* The logo is the menu's title: its heading is what a screen reader announces. */}
          <Box component="h1" sx={{ m: 0, lineHeight: 0 }}>
            <Box
              component="img"
              src={APP_ICON}
              srcSet={APP_LOGO_SRCSET}
              sizes="80px"
              alt="Tanerva"
              sx={{ height: 80 }}
            />
          </Box>
          <Tooltip title="Keluar">
            <IconButton
              aria-label="Keluar"
              onClick={() => void _logout()}
              sx={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}
            >
              <Logout sx={{ color: 'brand.red' }} />
            </IconButton>
          </Tooltip>
        </Box>
        <Typography variant="caption" sx={{ textAlign: 'center', color: 'grey.600' }}>
          {APP_VERSION}
        </Typography>
        {user && <UserBadge user={user} />}
        <LocationSection
          latitude={latitude}
          longitude={longitude}
          refreshing={_isRefreshingLocation}
          onRefresh={() => void _refreshLocation()}
        />
        {entries.map((entry) => (
          <MenuButton key={entry.id} entry={entry} onOpen={() => open(entry)} />
        ))}
        <Box sx={{ textAlign: 'center', pt: 1 }}>
          <Link
            component="button"
            type="button"
            variant="caption"
            underline="always"
            // The double blanks around the dots are part of the text and are shown as typed.
            sx={{ color: 'grey.600', whiteSpace: 'pre-wrap' }}
            onClick={() => setChangelogOpen(true)}
          >
            {`Tanerva  ·  ${APP_VERSION}  ·  Lihat perubahan`}
          </Link>
        </Box>
      </Stack>
      <ChangelogDialog open={changelogOpen} onClose={() => setChangelogOpen(false)} />
    </Box>
  );
}

/**
 * Rendered only when a user is loaded, so it needs no empty state of its own.
 */
function UserBadge({ user }: { user: UserModel }) {
  // One role colour sets the whole badge: at 10% opacity for the fill, at 40% for the border, and
  // in full for the text, icon and chip. A change to the role palette in the theme therefore
  // carries through to all of them.
  const colour = badgeColour(user.role, useTheme().palette.brand.role);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="user-badge"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 0.75,
          borderRadius: 999,
          bgcolor: alpha(colour, 0.1),
          border: `1px solid ${alpha(colour, 0.4)}`,
          color: colour,
        }}
      >
        <Person fontSize="small" />
        <Typography sx={{ fontWeight: 600, color: colour }}>{user.name}</Typography>
        <Chip
          size="small"
          label={user.roleLabel}
          // White reads on the darker role colours only; the lighter ones take dark text.
          sx={{ bgcolor: colour, color: (t) => t.palette.getContrastText(colour), fontWeight: 600 }}
        />
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own. The menu owns the coordinates and the busy flag, and this card only
 * shows them and reports the tap through `onRefresh`.
 */
function LocationSection(props: {
  latitude?: number;
  longitude?: number;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { latitude, longitude, refreshing, onRefresh } = props;
  // Both values must be present; a single one counts as no position. As in the menu, 0 is a valid
  // coordinate, and the check also lets the compiler treat both as numbers where they are
  // formatted below.
  const has = latitude !== undefined && longitude !== undefined;
  return (
    <Card
      sx={{ bgcolor: 'brand.green', color: 'common.white', borderRadius: 4, p: 2 }}
      elevation={2}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <LocationOn sx={{ mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700 }}>
              {has ? 'Lokasi Anda' : 'Lokasi belum tersedia'}
            </Typography>
            {has ? (
              <Chip
                size="small"
                icon={<CheckCircle sx={{ '&&': { color: 'common.white' } }} />}
                label="Siap dipakai"
                // Darker than the card, so its small white label keeps 4.5:1.
                sx={{ bgcolor: (t) => alpha(t.palette.common.black, 0.25), color: 'common.white' }}
              />
            ) : (
              <Chip
                size="small"
                icon={<ErrorIcon sx={{ '&&': { color: 'common.white' } }} />}
                label="Perlu pembaruan"
                sx={{ bgcolor: (t) => alpha(t.palette.brand.lightRed, 0.6), color: 'common.white' }}
              />
            )}
          </Stack>
          {has ? (
            <Box sx={{ mt: 1, fontVariantNumeric: 'tabular-nums' }}>
              <Typography variant="body2">{`Lat: ${coordinateText(latitude)}`}</Typography>
              <Typography variant="body2">{`Long: ${coordinateText(longitude)}`}</Typography>
            </Box>
          ) : (
            <Typography variant="body2" sx={{ mt: 1, opacity: 0.9 }}>
              Silakan perbarui lokasi Anda untuk menggunakan fitur berbasis lokasi.
            </Typography>
          )}
        </Box>
      </Stack>
      <Button
        fullWidth
        variant="contained"
        disabled={refreshing}
        onClick={onRefresh}
        startIcon={
          refreshing ? <CircularProgress size={16} sx={{ color: 'brand.green' }} /> : <GpsFixed />
        }
        sx={{
          mt: 2,
          bgcolor: 'common.white',
          color: 'brand.green',
          '&:hover': { bgcolor: 'brand.paleGreen' },
          '&.Mui-disabled': { bgcolor: 'common.white', color: 'brand.green', opacity: 0.85 },
        }}
      >
        {refreshing ? 'Memperbarui...' : 'Perbarui Lokasi'}
      </Button>
    </Card>
  );
}

/**
 * Makes the whole card one button. It does not know whether the entry can open: the tap goes to
 * `onOpen`, and the menu decides there between navigating and showing a notice.
 */
function MenuButton(props: { entry: MenuEntry; onOpen: () => void }) {
  const { entry, onOpen } = props;
  return (
    <Card elevation={1} sx={{ borderRadius: 3, bgcolor: 'common.white' }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: 2,
              bgcolor: 'brand.paleGreen',
              color: 'brand.green',
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            {ICONS[entry.icon]}
          </Box>
          {/* With large text a long word breaks rather than run under the arrow. */}
          <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            <Typography sx={{ fontWeight: 700, lineHeight: 1.3 }}>
              <SlashBreaks text={entry.title} />
            </Typography>
            <Typography variant="body2" sx={{ color: 'grey.600' }}>
              <SlashBreaks text={entry.subtitle} />
            </Typography>
          </Box>
          <ArrowForwardIos fontSize="small" sx={{ color: 'grey.500' }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}

/**
 * Lists the `CHANGELOG` blocks in the order the model gives them. The version is the key of a
 * block and the text the key of an item, so versions must be unique in the list and items unique
 * within their block.
 */
function ChangelogDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Gets the same `open` and `onClose` as the dialog, so every way of closing ends in the one
  // state change in the menu. As a hook it has to run on each render, also while the dialog is
  // closed.
  useOverlayBack(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" fullWidth maxWidth="xs">
      <DialogTitle>Riwayat Perubahan</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2}>
          {CHANGELOG.map((block) => (
            <Box key={block.version}>
              <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
                <Chip
                  size="small"
                  label={block.version}
                  sx={{ bgcolor: 'brand.paleGreen', color: 'brand.green', fontWeight: 700 }}
                />
                <Typography variant="body2" sx={{ color: 'grey.600' }}>
                  {block.month}
                </Typography>
              </Stack>
              {block.items.map((item) => (
                <Typography key={item} variant="body2" sx={{ mb: 0.5 }}>
                  <Box component="span" sx={{ color: 'brand.green' }}>
                    •{' '}
                  </Box>
                  {item}
                </Typography>
              ))}
            </Box>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Tutup</Button>
      </DialogActions>
    </Dialog>
  );
}
