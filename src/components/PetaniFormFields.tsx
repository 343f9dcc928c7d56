import Person from '@mui/icons-material/Person';
import type { ReactNode } from 'react';
import { FIRST_REGISTRATION_DAY, LAST_REGISTRATION_DAY } from '../models/petaniForm';
import { CoordinateFields } from './CoordinateFields';
import { DayField } from './DayField';
import { FormTextField } from './FormScreen';
import type { PetaniForm } from './usePetaniForm';

export interface PetaniFormFieldsProps {
  form: PetaniForm;
  /** Whether tapping a coordinate field opens the map now. */
  tapEnabled: boolean;
  /** A picked registration date. */
  onPickDay: (day: Date) => void;
  /** Replaces the map button at the end of each coordinate field (the edit form's menu). */
  coordinateAction?: (field: 'latitude' | 'longitude') => ReactNode;
}

/** The fields both farmer forms show under their photo: name, date, coordinates, variant cards. */
export function PetaniFormFields(props: PetaniFormFieldsProps) {
  const { form, tapEnabled, onPickDay, coordinateAction } = props;
  const { current, errors, location, isSubmitting } = form;
  return (
    <>
      <FormTextField
        label="Nama Petani"
        icon={<Person />}
        value={current.nama}
        onValue={form.setNama}
        error={errors.nama}
      />
      <DayField
        label="Tanggal"
        day={form.day}
        minDay={FIRST_REGISTRATION_DAY}
        maxDay={LAST_REGISTRATION_DAY}
        onPick={onPickDay}
      />
      <CoordinateFields
        latitude={location.latitude}
        longitude={location.longitude}
        errors={errors}
        locating={location.locating}
        tapEnabled={tapEnabled}
        buttonEnabled={!isSubmitting}
        onSelect={() => void location._selectLocation()}
        action={coordinateAction}
      />
      {form.variants.editor(false)}
    </>
  );
}
