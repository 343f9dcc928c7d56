/*
 * Shows one name field and uses it either to create a variant or, when one is passed in, to rename
 * it. A submit checks the name, asks for confirmation when renaming, and then runs the service
 * call through a shared helper that handles the busy state and the closing. A ref blocks repeated
 * submits at once, while a separate state value drives the disabled button and the progress
 * display. The service call yields a message on success and undefined otherwise, and that alone
 * decides whether the screen closes.
 */
import Add from '@mui/icons-material/Add';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import Save from '@mui/icons-material/Save';
import {
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  Paper,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useRef, useState } from 'react';
import { VARIANT_UPDATE_QUESTION, validateVariantName } from '../models/variantForm';
import type { VariantModel } from '../models/variantModel';
import { platform } from '../platform/platform';
import { VariantService } from '../services/variantService';
import { AppDialog } from '../utils/appDialog';
import { useMounted } from '../utils/useMounted';
import { ScreenBar } from '../components/ScreenBar';
import { useFirstErrorFocus } from '../components/useFirstErrorFocus';

/**
 * Adds a variant, or renames `variant`. Closes with the backend's message on success, with no
 * result when the user leaves.
 */
export function VariantFormScreen({ variant }: { variant?: VariantModel }) {
  const mounted = useMounted();
  const editing = variant !== undefined;
  // The prop counts on the first render only; a different variant passed later would not replace
  // what the user has typed.
  const [_nameController, setName] = useState(variant?.name ?? '');
  const [_isSubmitting, setIsSubmitting] = useState(false);
  // Shown only after a submit, as the field's message.
  const [nameError, setNameError] = useState<string | null>(null);
  // Set at once, so a second tap or Enter before the re-render does nothing.
  const submitting = useRef(false);

  // The action has to turn its failures into undefined rather than reject, because both busy flags
  // are released only after it resolves. With undefined the form stays open and keeps the typed
  // name for another try.
  async function _performSubmit(action: () => Promise<string | undefined>) {
    submitting.current = true;
    setIsSubmitting(true);
    const message = await action();
    submitting.current = false;
    // If the user has left during the request, a pop now would close whatever screen is showing
    // instead, so the result is dropped.
    if (!mounted()) return;
    setIsSubmitting(false);
    if (message !== undefined) platform().navigation.pop(message);
  }

  async function _showUpdateConfirmation(): Promise<boolean> {
    return AppDialog.confirm('Konfirmasi', VARIANT_UPDATE_QUESTION, 'brand.green', 'Ya, Ubah');
  }

  async function _submit() {
    if (submitting.current) return;
    const problem = validateVariantName(_nameController);
    // Set on every attempt, so a valid name also clears the message left by an earlier refusal.
    setNameError(problem);
    if (problem) return;
    const name = _nameController.trim();
    // Creating affects no existing data and goes straight to the request; just the rename below
    // asks first.
    if (!variant) {
      await _performSubmit(() => VariantService.createVariant(name));
      return;
    }
    // Held while the question is open, so Enter cannot open a second one.
    submitting.current = true;
    const confirmed = await _showUpdateConfirmation();
    // Released for the cancelled case. After a yes, _performSubmit sets it again with no await in
    // between, so no other submit can slip into the gap.
    submitting.current = false;
    if (!confirmed || !mounted()) return;
    await _performSubmit(() => VariantService.updateVariant(variant.id, name));
  }

  const { form: formBox, attempted } = useFirstErrorFocus<HTMLFormElement>();
  // preventDefault keeps the browser from reloading the page. _submit runs synchronously up to its
  // first await, so the name error is already queued when attempted() is called; swapping the two
  // calls would lose that order.
  function onSubmit(e: FormEvent) {
    e.preventDefault();
    void _submit();
    attempted();
  }

  // The label stays the same while a request runs; the icon and the line under the button show the
  // progress.
  const buttonLabel = editing ? 'Simpan Perubahan' : 'Tambah Variant';
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'grey.50' }}>
      <ScreenBar title={editing ? 'Ubah Variant' : 'Tambah Variant'} sticky />
      <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', p: 2 }}>
        <Paper
          component="form"
          ref={formBox}
          noValidate
          onSubmit={onSubmit}
          elevation={1}
          sx={{ p: 2.5, borderRadius: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}
        >
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {editing ? 'Perbarui Informasi Variant' : 'Data Variant Baru'}
          </Typography>
          <TextField
            fullWidth
            label="Nama Variant"
            value={_nameController}
            onChange={(e) => setName(e.target.value)}
            error={nameError !== null}
            helperText={nameError ?? undefined}
            slotProps={{
              htmlInput: { enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LabelOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box>
            <Button
              type="submit"
              fullWidth
              variant="contained"
              disabled={_isSubmitting}
              startIcon={
                _isSubmitting ? (
                  <CircularProgress
                    size={18}
                    sx={{ color: 'common.white' }}
                    aria-label="Memproses"
                  />
                ) : editing ? (
                  <Save />
                ) : (
                  <Add />
                )
              }
              sx={{
                py: 1.5,
                borderRadius: 3,
                bgcolor: 'brand.green',
                color: 'common.white',
                fontWeight: 600,
                '&:hover': { bgcolor: 'brand.darkGreen' },
                '&.Mui-disabled': { bgcolor: 'brand.green', color: 'common.white', opacity: 0.7 },
              }}
            >
              {buttonLabel}
            </Button>
            {_isSubmitting && (
              <Typography
                variant="caption"
                component="p"
                sx={{ mt: 1, textAlign: 'center', color: 'grey.600' }}
              >
                Memproses permintaan...
              </Typography>
            )}
          </Box>
        </Paper>
      </Box>
    </Box>
  );
}
