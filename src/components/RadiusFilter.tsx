/*
 * Draws the radius input and reports what the user does, keeping no state of its own. The typed
 * text and the applied radius arrive separately as `text` and `chip`, so typing changes nothing
 * about the applied filter until `onApply` runs. The parent must feed changes back through the
 * props for them to appear.
 */
import Clear from '@mui/icons-material/Clear';
import FilterList from '@mui/icons-material/FilterList';
import Radar from '@mui/icons-material/Radar';
import {
  Box,
  Button,
  Chip,
  IconButton,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { SlashBreaks } from './SlashBreaks';

/**
 * The radius field with "Terapkan" (or the keyboard's done key), the clear button while a radius
 * is applied, and the chip naming the applied radius.
 */
export function RadiusFilter(props: {
  /**
   * The raw text, not a parsed number; nothing here checks it. When it is empty the clear button
   * is hidden even while a chip is shown.
   */
  text: string;
  onTextChange: (text: string) => void;
  /** The chip's text while a radius is applied; undefined when none is. */
  chip: string | undefined;
  /**
   * Blocks the field, "Terapkan" and the clear button together; the chip stays visible.
   */
  disabled: boolean;
  /**
   * Gets no argument: the parent reads the text it already holds. Called from both the button and
   * the Enter key.
   */
  onApply: () => void;
  /**
   * The parent has to reset both the text and the applied radius, as nothing is emptied here.
   */
  onClear: () => void;
}) {
  const { text, onTextChange, chip, disabled, onApply, onClear } = props;
  return (
    <>
      {/* "Terapkan" goes under the field where both do not fit (large text, narrow phone). */}
      <Stack
        direction="row"
        spacing={1}
        useFlexGap
        sx={{ alignItems: 'flex-start', flexWrap: 'wrap' }}
      >
        <TextField
          label="Filter radius (km)"
          value={text}
          onChange={(e) => onTextChange(e.target.value)}
          onKeyDown={(e) => {
            // Other keys pass through untouched, so normal typing still reaches `onChange`.
            if (e.key !== 'Enter') return;
            // Stops Enter's default action, which inside a form would submit it. The handler sits
            // on the field's outer element, so the input is looked up within it before it is
            // blurred.
            e.preventDefault();
            // Closes the on-screen keyboard, as its done key would.
            e.currentTarget.querySelector('input')?.blur();
            // Called directly because losing focus does not apply anything by itself.
            onApply();
          }}
          disabled={disabled}
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Radar sx={{ color: 'brand.green' }} />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <Typography component="span" variant="body2" sx={{ color: 'grey.600' }}>
                    km
                  </Typography>
                  {chip !== undefined && text !== '' && (
                    <IconButton
                      aria-label="Hapus filter radius"
                      edge="end"
                      size="small"
                      disabled={disabled}
                      onClick={onClear}
                      sx={{ ml: 0.5 }}
                    >
                      <Clear fontSize="small" />
                    </IconButton>
                  )}
                </InputAdornment>
              ),
            },
          }}
          sx={{ flex: '1 1 9rem', '& .MuiOutlinedInput-root': { bgcolor: 'common.white' } }}
        />
        <Button
          variant="contained"
          disabled={disabled}
          onClick={onApply}
          sx={{
            bgcolor: 'brand.green',
            fontWeight: 700,
            minHeight: '2.5rem',
            flexShrink: 0,
            px: 2.5,
          }}
        >
          Terapkan
        </Button>
      </Stack>
      {chip !== undefined && (
        <Box>
          <Chip
            icon={<FilterList sx={{ '&&': { color: 'brand.green' } }} />}
            label={<SlashBreaks text={chip} />}
            sx={{ bgcolor: 'brand.paleGreen', color: 'brand.darkGreen', fontWeight: 600 }}
          />
        </Box>
      )}
    </>
  );
}
