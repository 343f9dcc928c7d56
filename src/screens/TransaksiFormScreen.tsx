/*
 * Shows the form that records a sale and settles which kind of source it sells from. On opening it
 * reads the stored role, which decides the starting kind and whether the user may switch, and then
 * loads that kind's sources. The trade form hook holds the kind and the entered data, and the
 * shared form body draws the fields and saves. Switching kind goes through the same load as
 * opening.
 */
import Person from '@mui/icons-material/Person';
import Save from '@mui/icons-material/Save';
import Storefront from '@mui/icons-material/Storefront';
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useState } from 'react';
import { FormHeading, FormScreen } from '../components/FormScreen';
import { TradeFormBody } from '../components/TradeFormBody';
import { useTradeForm } from '../components/useTradeForm';
import {
  kindForRole,
  sourceFieldLabel,
  sourceKindLabel,
  type TradeSourceKind,
} from '../models/tradeForm';
import { AuthService } from '../services/authService';
import { useOnce } from '../utils/useOnce';

const ICON_SX = { color: 'action.active', ml: 0.5, mr: 1 };

/** Records one sale; closes with the created transaction, or nothing when left. */
export function TransaksiFormScreen() {
  const form = useTradeForm('Gagal memuat data: ');
  // Stays false until the role is known, so the toggle does not flash up for users who may not
  // switch.
  const [_showToggle, setShowToggle] = useState(false);

  useOnce(() => {
    async function _initRole() {
      const role = await AuthService.getRole();
      // The role lookup is asynchronous, and the user may have left the form by the time it
      // answers.
      if (!form.mounted()) return;
      const { kind, toggle } = kindForRole(role);
      setShowToggle(toggle);
      void form.load(kind);
    }
    void _initRole();
  });

  function _changeKind(kind: TradeSourceKind) {
    // Loading drops the chosen source and the rows, so picking the current kind again must not
    // trigger it.
    if (kind !== form.kind) void form.load(kind);
  }

  const SourceIcon = form.kind === 'dc' ? Storefront : Person;
  return (
    <FormScreen title="Buat Transaksi">
      <FormHeading>Sumber Penjualan</FormHeading>
      {_showToggle && (
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={form.kind}
          onChange={(_, kind: TradeSourceKind | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // it keeps one kind selected.
            if (kind) _changeKind(kind);
          }}
          aria-label="Jenis sumber"
          sx={{
            bgcolor: 'grey.200',
            '& .MuiToggleButton-root': {
              minHeight: 48,
              px: 1,
              color: 'text.primary',
              whiteSpace: 'nowrap',
              fontSize: 'min(0.875rem, 4vw)',
            },
            '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
              bgcolor: 'brand.green',
              color: 'common.white',
              fontWeight: 700,
            },
          }}
        >
          <ToggleButton value="dc">{sourceKindLabel('dc')}</ToggleButton>
          <ToggleButton value="petani">{sourceKindLabel('petani')}</ToggleButton>
        </ToggleButtonGroup>
      )}
      <TradeFormBody
        form={form}
        sourceLabel={sourceFieldLabel(form.kind)}
        sourceIcon={<SourceIcon sx={ICON_SX} />}
        tone="green"
        save={{ label: 'Simpan Transaksi', busyLabel: 'Menyimpan...', icon: <Save /> }}
      />
    </FormScreen>
  );
}
