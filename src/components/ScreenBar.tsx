import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { platform } from '../platform/platform';
import { SlashBreaks } from './SlashBreaks';

/**
 * The green title bar of a pushed screen: a back button that closes the screen with no result,
 * the title, and the screen's own actions at the end.
 */
export function ScreenBar(props: {
  title: string;
  actions?: ReactNode;
  /** Sticky bars stay in view while the page under them scrolls with the window. */
  sticky?: boolean;
  /** The bar's theme colour; green unless a screen stands out (the teal transfer form). */
  color?: string;
}) {
  return (
    <AppBar
      position={props.sticky ? 'sticky' : 'static'}
      elevation={2}
      sx={{ bgcolor: props.color ?? 'brand.green' }}
    >
      {/* The focus ring of the bar's buttons is white, to be seen on the bar's colour. */}
      <Toolbar
        sx={{
          gap: 0.5,
          '& .MuiButtonBase-root.Mui-focusVisible': { outlineColor: (t) => t.palette.common.white },
        }}
      >
        <IconButton
          edge="start"
          aria-label="Kembali"
          onClick={() => platform().navigation.pop()}
          sx={{ color: 'common.white', mr: 0.5 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          // Focused when the screen comes up, so the title is announced.
          tabIndex={-1}
          // A long title wraps (after a slash, or anywhere if it must) rather than push the actions off a
          // narrow screen; in rem, it grows with the reader's text size.
          sx={{
            flex: 1,
            minWidth: 0,
            overflowWrap: 'anywhere',
            py: 1,
            color: 'common.white',
            fontWeight: 600,
            fontSize: '1.125rem',
            lineHeight: 1.25,
          }}
        >
          <SlashBreaks text={props.title} />
        </Typography>
        {props.actions}
      </Toolbar>
    </AppBar>
  );
}
