import { Box, Card, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { RecordCardHeader } from './RecordCardHeader';

/**
 * A list card: the id and distance badges, the name as its heading, then `children`. With an
 * `avatar` the badges and the name stand beside it.
 */
export function RecordCardShell(props: {
  testId: string;
  idBadge: string;
  distanceBadge: string | undefined;
  name: string;
  avatar?: ReactNode;
  children: ReactNode;
}) {
  const { testId, idBadge, distanceBadge, name, avatar, children } = props;
  const top = (
    <>
      <RecordCardHeader idBadge={idBadge} distanceBadge={distanceBadge} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 1, lineHeight: 1.3 }}>
        {name}
      </Typography>
    </>
  );
  return (
    <Card
      data-testid={testId}
      elevation={1}
      sx={{ borderRadius: 3, p: 2, bgcolor: 'common.white', overflowWrap: 'anywhere' }}
    >
      {avatar === undefined ? (
        top
      ) : (
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          {avatar}
          <Box sx={{ flex: 1, minWidth: 0 }}>{top}</Box>
        </Stack>
      )}
      {children}
    </Card>
  );
}
