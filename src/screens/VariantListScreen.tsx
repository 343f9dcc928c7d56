/*
 * Shows the variants from VariantService as cards in a pull-to-refresh list. Opening the screen
 * reads the role first and then loads, so admin rights are known before the first cards appear.
 * Creating, editing and deleting all end the same way: a returned message is shown and the list is
 * fetched again, never patched in place. A missing message means there is nothing to report or
 * reload. One menu, driven by one piece of state, serves all the cards. Results that arrive after
 * the screen has gone are dropped.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreVert from '@mui/icons-material/MoreVert';
import {
  Avatar,
  Box,
  Card,
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Stack,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import {
  SUBTITLE_SEPARATOR,
  variantDeleteQuestion,
  variantInitial,
  variantSubtitleParts,
} from '../models/variantCard';
import type { VariantModel } from '../models/variantModel';
import { platform } from '../platform/platform';
import { AuthService } from '../services/authService';
import { VariantService } from '../services/variantService';
import { AppDialog } from '../utils/appDialog';
import { AppSnackbar } from '../utils/appSnackbar';
import { useMounted } from '../utils/useMounted';
import { useOnce } from '../utils/useOnce';
import { VariantFormScreen } from './VariantFormScreen';
import { ScreenBar } from '../components/ScreenBar';
import { PageProgress } from '../components/PageProgress';
import { PullToRefresh } from '../components/PullToRefresh';
import { AddFab } from '../components/AddFab';
import { EmptyState } from '../components/EmptyState';
import { useOverlayBack } from '../components/useOverlayBack';

/** The catalogue of variants; administrators also add, rename and delete entries here. */
export function VariantListScreen() {
  const mounted = useMounted();
  const [variants, setVariants] = useState<VariantModel[]>([]);
  // Starts true so that the progress view covers the role read as well as the first fetch;
  // otherwise the empty-list text would flash before any data was asked for.
  const [_isLoading, setIsLoading] = useState(true);
  // Stays false until the stored role turns out to be exactly 'admin', so a missing role gives the
  // read-only list.
  const [_isAdmin, setIsAdmin] = useState(false);
  // Null means closed. Anchor and variant are set together, so the menu acts on the same card it
  // is attached to.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; variant: VariantModel } | null>(null);
  // Loads may overlap (a pull right after a change); only the latest one is shown.
  const lastLoad = useRef(0);

  async function _loadVariants() {
    const load = ++lastLoad.current;
    setIsLoading(true);
    const result = await VariantService.fetchVariants();
    // If load 1 is still pending when a pull starts load 2, the counter is 2, so the late answer
    // of load 1 (1 !== 2) changes neither the list nor the spinner. Load 2 then clears the loading
    // flag.
    if (!mounted() || load !== lastLoad.current) return;
    setVariants(result);
    setIsLoading(false);
  }

  // Once when the screen opens; later loads come from pulls and changes.
  useOnce(() => {
    async function _loadRole() {
      const role = await AuthService.getRole();
      if (!mounted()) return;
      setIsAdmin(role === 'admin');
      await _loadVariants();
    }
    void _loadRole();
  });

  // Without a variant the form creates one, with a variant it edits that one. The pushed screen
  // hands back its success message, or undefined when it is left without one, and then the list
  // stays as it is.
  async function _openForm(variant?: VariantModel) {
    const message = await platform().navigation.push<string>(
      <VariantFormScreen variant={variant} />,
    );
    if (message === undefined || !mounted()) return;
    AppSnackbar.success(message, 'Berhasil');
    await _loadVariants();
  }

  const _openCreate = () => _openForm();
  const _openEdit = (variant: VariantModel) => _openForm(variant);

  async function _confirmDelete(variant: VariantModel) {
    const confirmed = await AppDialog.confirm(
      'Konfirmasi',
      variantDeleteQuestion(variant.name),
      'brand.red',
      'Hapus',
    );
    if (!confirmed) return;
    const message = await VariantService.deleteVariant(variant.id);
    // An undefined message skips both the success notice and the reload, so the card remains in
    // the list.
    if (message === undefined || !mounted()) return;
    AppSnackbar.success(message, 'Berhasil');
    await _loadVariants();
  }

  // Back closes the menu before the list.
  useOverlayBack(menu !== null, () => setMenu(null));

  // Closes the menu before starting the action, so the form or the dialog does not open with the
  // menu still up. Clearing the state does not affect the variant already taken from it. A click
  // without an open menu does nothing.
  function runFromMenu(action: (variant: VariantModel) => Promise<void>) {
    if (!menu) return;
    const { variant } = menu;
    setMenu(null);
    void action(variant);
  }

  // With MUI's default 8px spacing, the administrators' bottom padding of 11 is 88px, the same as
  // refreshButtonBottom, which leaves room below the last card for the add button. Others get 2,
  // or 16px.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'grey.50' }}>
      <ScreenBar title="Daftar Variant" />
      {_isLoading ? (
        <PageProgress label="Memuat" />
      ) : (
        <PullToRefresh onRefresh={_loadVariants} refreshButtonBottom={88}>
          {variants.length === 0 ? (
            <EmptyState icon={<Inventory2Outlined />} text="Belum ada data variant" />
          ) : (
            <Stack spacing={1} sx={{ p: 2, pb: _isAdmin ? 11 : 2 }}>
              {variants.map((variant) => (
                <VariantCard
                  key={variant.id}
                  variant={variant}
                  onMenu={_isAdmin ? (anchor) => setMenu({ anchor, variant }) : undefined}
                />
              ))}
            </Stack>
          )}
        </PullToRefresh>
      )}
      <Menu
        anchorEl={menu?.anchor}
        open={menu !== null}
        onClose={() => setMenu(null)}
        // Inside the screen, so it vanishes with the screen instead of fading out over the form.
        disablePortal
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem onClick={() => runFromMenu(_openEdit)}>
          <ListItemIcon>
            <Edit sx={{ color: 'brand.blue' }} />
          </ListItemIcon>
          <ListItemText>Ubah Variant</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => runFromMenu(_confirmDelete)}>
          <ListItemIcon>
            <DeleteOutlined sx={{ color: 'brand.red' }} />
          </ListItemIcon>
          <ListItemText sx={{ color: 'brand.red' }}>Hapus Variant</ListItemText>
        </MenuItem>
      </Menu>
      {_isAdmin && <AddFab label="Variant Baru" onClick={() => void _openCreate()} />}
    </Box>
  );
}

/**
 * Leaving out onMenu removes the button, which is how the list makes cards read-only. The button
 * passes itself as the anchor, so the menu opens beside it. Each half of the subtitle refuses to
 * wrap, so a narrow card breaks the line around the separator and not inside a half.
 */
function VariantCard(props: { variant: VariantModel; onMenu?: (anchor: HTMLElement) => void }) {
  const { variant, onMenu } = props;
  const [created, updated] = variantSubtitleParts(variant);
  return (
    <Card
      component="article"
      aria-label={variant.name}
      elevation={1}
      sx={{
        borderRadius: 3,
        bgcolor: 'common.white',
        display: 'flex',
        alignItems: 'center',
        p: 1.5,
      }}
    >
      <Avatar sx={{ bgcolor: 'brand.paleGreen', color: 'brand.green', fontWeight: 700, mr: 1.5 }}>
        {variantInitial(variant.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{variant.name}</Typography>
        <Typography variant="body2" sx={{ color: 'grey.600' }}>
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {created}
          </Box>
          {SUBTITLE_SEPARATOR}
          <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
            {updated}
          </Box>
        </Typography>
      </Box>
      {onMenu && (
        <IconButton aria-label="Menu variant" onClick={(e) => onMenu(e.currentTarget)}>
          <MoreVert />
        </IconButton>
      )}
    </Card>
  );
}
