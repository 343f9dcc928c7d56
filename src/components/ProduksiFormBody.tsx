/*
 * Lays out the production form from the state object its caller passes in, keeping no state of its
 * own. Values and errors flow down from `form`, and edits go back through its setters, while
 * submitting and picking a day are left to the caller. Farmers and variants load separately:
 * missing farmers hold back the whole body, missing variants just their own field.
 */
import Agriculture from '@mui/icons-material/Agriculture';
import Inventory from '@mui/icons-material/Inventory';
import Person from '@mui/icons-material/Person';
import { Box, CircularProgress, MenuItem, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { DataModel } from '../models/dataModel';
import {
  EMPTY_CATALOGUE_TEXT,
  FIRST_PRODUCTION_DAY,
  LAST_PRODUCTION_DAY,
  petaniLabel,
} from '../models/produksiForm';
import { CoordinateFields } from './CoordinateFields';
import { DayField } from './DayField';
import { FormHeading, FormTextField } from './FormScreen';
import { FormSubmitButton } from './FormSubmitButton';
import { PageProgress } from './PageProgress';
import { type PickerTexts, SearchablePicker } from './SearchablePicker';
import type { ProduksiForm } from './useProduksiForm';

/**
 * Kept outside the component so the picker receives the same object at each render.
 */
const FARMER_TEXTS: PickerTexts = {
  noOptions: 'Tidak ada petani',
  open: 'Buka daftar petani',
  close: 'Tutup daftar petani',
};

// Two farmers may share a name; the id tells them apart.
const farmerKey = (petani: DataModel) => petani.id ?? `?${petaniLabel(petani)}`;

/**
 * The body both production forms show: a progress page until the farmers have come, then the
 * heading, the farmer, variant, day, coordinates and quantity, and the submit button. The forms
 * differ in when a coordinate tap opens the map and in the tool at the end of each coordinate
 * field (`coordinateAction`; the map button when not given).
 */
export function ProduksiFormBody(props: {
  form: ProduksiForm;
  heading: string;
  submitLabel: string;
  onSubmit: () => void;
  onPickDay: (day: Date) => void;
  /**
   * Governs taps on the coordinate fields themselves; the button at their end follows
   * `isSubmitting` instead, so the two can differ.
   */
  coordinateTapEnabled: boolean;
  coordinateAction?: (field: 'latitude' | 'longitude') => ReactNode;
}) {
  const { form } = props;
  const { errors, location } = form;
  // Nothing below this return is a hook, so leaving early is allowed; a hook added to this
  // component has to go above it.
  if (form.isLoadingPetani) return <PageProgress label="Memuat data petani" />;
  return (
    <>
      <FormHeading>{props.heading}</FormHeading>
      <SearchablePicker
        label="Nama Petani"
        icon={<Person sx={{ color: 'action.active', ml: 0.5, mr: 1 }} />}
        options={form.farmers}
        value={form.petani}
        onChange={form._choosePetani}
        getLabel={petaniLabel}
        getKey={farmerKey}
        texts={FARMER_TEXTS}
        error={errors.petani}
      />
      <VariantChoice form={form} />
      <DayField
        label="Tanggal Produksi"
        day={form.day}
        minDay={FIRST_PRODUCTION_DAY}
        maxDay={LAST_PRODUCTION_DAY}
        onPick={props.onPickDay}
      />
      <CoordinateFields
        latitude={location.latitude}
        longitude={location.longitude}
        errors={errors}
        locating={location.locating}
        tapEnabled={props.coordinateTapEnabled}
        buttonEnabled={!form.isSubmitting}
        onSelect={() => void location._selectLocation()}
        action={props.coordinateAction}
      />
      <FormTextField
        label="Jumlah Produksi"
        icon={<Inventory />}
        inputMode="decimal"
        end="kg"
        value={form.jumlah}
        onValue={form.setJumlah}
        error={errors.jumlah}
      />
      <FormSubmitButton
        label={props.submitLabel}
        busy={form.isSubmitting}
        onClick={props.onSubmit}
      />
    </>
  );
}

/**
 * Shows one of three things in the variant's place: a spinner while loading, a text when there is
 * nothing to choose from, or the select.
 */
function VariantChoice({ form }: { form: ProduksiForm }) {
  // Tested before `variantShown`, so the empty-catalogue text cannot appear while the variants are
  // still loading.
  if (form.isLoadingVariants)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={32} sx={{ color: 'brand.green' }} aria-label="Memuat variant" />
      </Box>
    );
  if (!form.variantShown)
    return (
      <Typography variant="body2" sx={{ color: 'grey.700' }}>
        {EMPTY_CATALOGUE_TEXT}
      </Typography>
    );
  // The select works with positions, not ids, so entries sharing an id stay distinct. With the
  // second of three variants chosen, the value is "1", and picking "2" sets `catalogue[2]`.
  // `indexOf` compares by identity: the chosen variant must be the very object held in the
  // catalogue, since an equal copy gives -1 and a blank field. A position outside the catalogue
  // sets null. `Number('')` is 0, so a blank menu item would choose the first variant.
  const chosen = form.variant === null ? -1 : form.catalogue.indexOf(form.variant);
  return (
    <FormTextField
      select
      label="Variant"
      icon={<Agriculture />}
      value={chosen < 0 ? '' : String(chosen)}
      onValue={(index) => form.setVariant(form.catalogue[Number(index)] ?? null)}
      error={form.errors.variant}
    >
      {form.catalogue.map((variant, index) => (
        <MenuItem key={`${variant.id}-${index}`} value={String(index)} sx={{ minHeight: 48 }}>
          {variant.name}
        </MenuItem>
      ))}
    </FormTextField>
  );
}
