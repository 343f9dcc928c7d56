import Person from '@mui/icons-material/Person';
import Storefront from '@mui/icons-material/Storefront';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

/**
 * The box at the top of a stock form: the place's icon by its kind, its name, and a line under
 * it, on a light tint of the form's colour.
 */
export function StockPlaceHeader(props: {
  sumber: string;
  namaTempat: string;
  subtitle: string;
  /** A theme colour token under `brand` ("green", "teal"). */
  tone: 'green' | 'teal';
}) {
  const Icon = props.sumber === 'dc' ? Storefront : Person;
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(theme.palette.brand[props.tone], 0.1),
        border: 1,
        borderColor: alpha(theme.palette.brand[props.tone], 0.3),
      })}
    >
      <Icon sx={{ fontSize: 36, color: `brand.${props.tone}` }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
          {props.namaTempat}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {props.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}
