import Call from '@mui/icons-material/Call';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Button, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { phoneLinks, shownPhone } from '../models/phoneNumber';
import { type ContactWay, openContact } from '../services/contactLinks';
import { InfoRow } from './InfoRow';

const WAYS: Record<ContactWay, { label: string; icon: ReactNode; filled: boolean }> = {
  call: { label: 'Telepon', icon: <Call />, filled: true },
  whatsapp: { label: 'WhatsApp', icon: <WhatsApp />, filled: false },
};

/**
 * A real link, so a long press still offers to copy the address; the tap goes through the
 * launcher, the way the app opens every address outside it.
 */
function ContactLink(props: { way: ContactWay; url: string; number: string }) {
  const { way, url, number } = props;
  const { label, icon, filled } = WAYS[way];
  return (
    <Button
      fullWidth
      variant={filled ? 'contained' : 'outlined'}
      href={url}
      onClick={(event) => {
        event.preventDefault();
        void openContact(way, url);
      }}
      startIcon={icon}
      aria-label={`${label} ${number}`}
      sx={{
        ...(filled
          ? { bgcolor: 'brand.green' }
          : { color: 'brand.green', borderColor: 'brand.green' }),
        minHeight: 48,
        borderRadius: 2,
        fontWeight: 700,
      }}
    >
      {label}
    </Button>
  );
}

/**
 * A place's telephone: the row "Telepon" with the number as written and, when it is a number to
 * call, "Telepon" (the dialler) and "WhatsApp" beside each other. Nothing for a blank number.
 */
export function PhoneContact(props: { telp: string | undefined; split?: [number, number] }) {
  const shown = shownPhone(props.telp);
  if (shown === undefined) return null;
  const links = phoneLinks(shown);
  return (
    <>
      <InfoRow label="Telepon" value={shown} split={props.split} />
      {links && (
        <Stack direction="row" spacing={1.5} sx={{ mt: 1 }}>
          <ContactLink way="call" url={links.tel} number={shown} />
          <ContactLink way="whatsapp" url={links.whatsapp} number={shown} />
        </Stack>
      )}
    </>
  );
}
