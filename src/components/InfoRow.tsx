import { Box, Typography } from '@mui/material';

/**
 * A label at the left in grey and its value at the right in semi-bold, right-aligned. With
 * `split` the two share the width in that ratio ([2, 3]: two fifths and three fifths); without
 * it the label takes what it needs and the value the rest.
 */
export function InfoRow(props: { label: string; value: string; split?: [number, number] }) {
  const { label, value, split } = props;
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}
    >
      <Typography
        variant="body2"
        sx={{ color: 'grey.600', flex: split ? split[0] : '0 0 auto', minWidth: 0 }}
      >
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{
          fontWeight: 600,
          textAlign: 'right',
          flex: split ? split[1] : 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
