import { Card, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A titled white card of a detail screen, named for assistive technology by its title. */
export function InfoSection(props: { title: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Card
      elevation={1}
      component="section"
      aria-label={props.title}
      sx={{ borderRadius: 3, bgcolor: 'common.white', p: 2 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
        {props.icon}
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
          {props.title}
        </Typography>
      </Stack>
      {props.children}
    </Card>
  );
}
