/*
 * Draws the price and capacity fields of each variant from texts and errors the parent holds,
 * looked up by variant id. It keeps no state: a keystroke goes up through a callback with the
 * variant's id, and the field shows the new text only once the parent passes it back down. A
 * spinner or a notice takes the cards' place while there is nothing to list.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import Payments from '@mui/icons-material/Payments';
import { Box, Card, CircularProgress, Typography } from '@mui/material';
import { digitsOnly } from '../models/formNumbers';
import type { PlaceFormVersion, VariantCardErrors, VariantTexts } from '../models/placeFormRules';
import type { VariantModel } from '../models/variantModel';
import { FormHeading, FormTextField } from './FormScreen';

const NO_VARIANTS_TEXT = 'Belum ada data variant. Tambahkan variant terlebih dahulu.';

export interface VariantEditorProps {
  /**
   * Sets the unit shown after the capacity and, through wholeCapacity, whether typed capacity text
   * goes through digitsOnly first.
   */
  version: PlaceFormVersion;
  /**
   * Cards follow this order; ids must be unique, as they serve as React keys and as keys into
   * texts and errors.
   */
  catalogue: readonly VariantModel[];
  /**
   * Checked before the catalogue's length, so an empty catalogue still loading shows the spinner,
   * not the notice.
   */
  loading: boolean;
  /**
   * A variant with no entry here shows an empty string, which keeps its field controlled.
   */
  texts: VariantTexts;
  /**
   * Sparse: a variant without an entry has no error on either field.
   */
  errors: Record<number, VariantCardErrors>;
  disabled?: boolean;
  /**
   * Gets the text just as the field reports it, unlike onCapacity.
   */
  onPrice: (variantId: number, text: string) => void;
  onCapacity: (variantId: number, text: string) => void;
}

/** A price and a capacity card per catalogue variant, under its heading. */
export function VariantEditor(props: VariantEditorProps) {
  const { version, catalogue, loading, texts, errors, disabled } = props;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FormHeading>Harga & Kapasitas Variant</FormHeading>
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
          <CircularProgress aria-label="Memuat variant" />
        </Box>
      ) : catalogue.length === 0 ? (
        <Typography sx={{ color: 'grey.600', py: 1 }}>{NO_VARIANTS_TEXT}</Typography>
      ) : (
        catalogue.map((variant) => (
          <Card
            key={variant.id}
            role="group"
            aria-label={variant.name}
            variant="outlined"
            sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            <Typography sx={{ fontWeight: 700 }}>{variant.name}</Typography>
            <FormTextField
              label="Harga (Rp)"
              icon={<Payments />}
              prefix="Rp "
              inputMode="decimal"
              value={texts.prices[variant.id] ?? ''}
              onValue={(text) => props.onPrice(variant.id, text)}
              error={errors[variant.id]?.price}
              disabled={disabled}
            />
            <FormTextField
              label="Kapasitas (kg)"
              icon={<Inventory2 />}
              end={version.capacityUnit}
              inputMode="numeric"
              value={texts.capacities[variant.id] ?? ''}
              onValue={(text) =>
                props.onCapacity(variant.id, version.wholeCapacity ? digitsOnly(text) : text)
              }
              error={errors[variant.id]?.capacity}
              disabled={disabled}
            />
          </Card>
        ))
      )}
    </Box>
  );
}
