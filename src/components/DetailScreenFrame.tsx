import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { PageProgress } from './PageProgress';
import { ScreenBar } from './ScreenBar';

/**
 * A detail screen: its title bar, then the green header and the sections below it; while the
 * record is being deleted, only a progress indicator.
 */
export function DetailScreenFrame(props: {
  title: string;
  deleting: boolean;
  header: ReactNode;
  /** Title-bar actions, such as printing the record's labels. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: 'brand.page' }}>
      <ScreenBar title={props.title} sticky actions={props.actions} />
      {props.deleting ? (
        <PageProgress label="Menghapus" />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {props.header}
          <Stack spacing={2} sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
            {props.children}
          </Stack>
        </Box>
      )}
    </Box>
  );
}
