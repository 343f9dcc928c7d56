/*
 * Connects the shared QR view to the centre lookup: the scanned text goes to the API service, and
 * the record that comes back is handed to `CentreResult` for the dialog. Neither component keeps
 * state; row labels and values are prepared by the display model.
 */
import { Divider, Typography } from '@mui/material';
import { DioClient } from '../api/dioClient';
import { InfoRow } from '../components/InfoRow';
import { PhoneContact } from '../components/PhoneContact';
import { QrLookupView } from '../components/QrLookupView';
import type { DataModel } from '../models/dataModel';
import { NO_VARIANT_PRICES, qrResultRows, variantPriceRows } from '../models/dcDisplay';

/** Looks a centre up by its QR code through the camera and shows what the backend knows of it. */
export function BacaQrScreen() {
  return (
    <QrLookupView
      title="Scan QR DC/Pengepul/Pedagang"
      hint="Arahkan kamera ke QR Code DC/Pengepul/Pedagang"
      lookup={(raw) => DioClient.getApiService().bacaQr(raw)}
      resultTitle="Informasi DC/Pengepul/Pedagang"
      renderResult={(dc) => <CentreResult dc={dc} />}
    />
  );
}

/** The centre's rows and telephone, then its variant prices. */
function CentreResult({ dc }: { dc: DataModel }) {
  // Worked out before the markup because an empty list selects the no-price text. The price rows
  // are keyed by position, so two variants with the same label do not clash.
  const prices = variantPriceRows(dc.variants);
  return (
    <>
      {qrResultRows(dc).map((row) => (
        <InfoRow key={row.label} label={row.label} value={row.value} />
      ))}
      <PhoneContact telp={dc.telp} />
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Harga Variant:</Typography>
      {prices.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'grey.600' }}>
          {NO_VARIANT_PRICES}
        </Typography>
      ) : (
        prices.map((row, index) => <InfoRow key={index} label={row.label} value={row.value} />)
      )}
    </>
  );
}
