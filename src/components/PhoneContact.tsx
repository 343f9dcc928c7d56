import Call from '@mui/icons-material/Call';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Button, Stack } from '@mui/material';
import type { MouseEvent } from 'react';
import { phoneLinks, shownPhone } from '../models/phoneNumber';
import { type ContactWay, openContact } from '../services/contactLinks';
import { InfoRow } from './InfoRow';

/**
 * A place's telephone: the row "Telepon" with the number as written and, when it is a number to
 * call, "Telepon" (the dialler) and "WhatsApp" beside each other. Nothing for a blank number.
 */
export function PhoneContact(props: { telp: string | undefined; split?: [number, number] }) {
  const shown = shownPhone(props.telp);
  if (shown === undefined) return null;
  const links = phoneLinks(shown);
  // Real links, so a long press still offers to copy the number; the tap goes through the
  // launcher, the way the app opens every address outside it.
  const open = (way: ContactWay, url: string) => (event: MouseEvent) => {
    event.preventDefault();
    void openContact(way, url);
  };
  return (
    <>
      <InfoRow label="Telepon" value={shown} split={props.split} />
      {links && (
        <Stack direction="row" spacing={1.5} sx={{ mt: 1 }}>
          <Button
            fullWidth
            variant="contained"
            href={links.tel}
            onClick={open('call', links.tel)}
            startIcon={<Call />}
            aria-label={`Telepon ${shown}`}
            sx={{ bgcolor: 'brand.green', minHeight: 48, borderRadius: 2, fontWeight: 700 }}
          >
            Telepon
          </Button>
          <Button
            fullWidth
            variant="outlined"
            href={links.whatsapp}
            onClick={open('whatsapp', links.whatsapp)}
            startIcon={<WhatsApp />}
            aria-label={`WhatsApp ${shown}`}
            sx={{
              color: 'brand.green',
              borderColor: 'brand.green',
              minHeight: 48,
              borderRadius: 2,
              fontWeight: 700,
            }}
          >
            WhatsApp
          </Button>
        </Stack>
      )}
    </>
  );
}
