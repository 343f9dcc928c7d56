/*
 * Lays out the shared part of the centre forms without holding state: texts, errors, setters and
 * the position come from the `form` object, and edits go back through `set`. The name and capacity
 * show a validation message, as do the coordinates, while address and telephone have none to show.
 */
import Business from '@mui/icons-material/Business';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocationCity from '@mui/icons-material/LocationCity';
import Phone from '@mui/icons-material/Phone';
import { CoordinateFields } from './CoordinateFields';
import { FormTextField } from './FormScreen';
import type { DcForm } from './useDcForm';

/**
 * The fields both centre forms show under their photo: name, address, telephone, coordinates,
 * total capacity and the variant cards. `locating` is the registration form's position prefill;
 * while it runs, tapping a coordinate field does nothing.
 */
export function DcFormFields({ form, locating }: { form: DcForm; locating: boolean }) {
  // `locating` arrives apart from `form` and blocks only the tap on a coordinate field.
  // `buttonEnabled` can leave it out, since `CoordinateFields` swaps its map buttons for progress
  // circles meanwhile; `isSubmitting` turns off both ways to the map.
  const { texts, errors, set, location, isSubmitting } = form;
  return (
    <>
      <FormTextField
        label="Nama DC/Pengepul/Pedagang"
        icon={<Business />}
        value={texts.nama}
        onValue={set('nama')}
        error={errors.nama}
      />
      <FormTextField
        label="Alamat (Opsional)"
        icon={<LocationCity />}
        value={texts.alamat}
        onValue={set('alamat')}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <FormTextField
        label="Telepon (Opsional)"
        icon={<Phone />}
        type="tel"
        inputMode="tel"
        value={texts.telp}
        onValue={set('telp')}
      />
      <CoordinateFields
        latitude={location.latitude}
        longitude={location.longitude}
        errors={errors}
        locating={locating}
        tapEnabled={!isSubmitting && !locating}
        buttonEnabled={!isSubmitting}
        onSelect={() => void location._selectLocation()}
      />
      <FormTextField
        label="Kapasitas"
        icon={<Inventory2 />}
        end="kg"
        inputMode="numeric"
        value={texts.capacity}
        onValue={set('capacity')}
        error={errors.capacity}
      />
      {form.variants.editor(false)}
    </>
  );
}
