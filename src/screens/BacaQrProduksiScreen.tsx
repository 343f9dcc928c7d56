import { DioClient } from '../api/dioClient';
import { InfoRow } from '../components/InfoRow';
import { QrLookupView } from '../components/QrLookupView';
import { produksiQrRows } from '../models/produksiDisplay';

/** Looks a production record up by its QR code through the camera and shows it. */
export function BacaQrProduksiScreen() {
  return (
    <QrLookupView
      title="Scan QR Produksi"
      hint="Arahkan kamera ke QR Code Produksi"
      lookup={(raw) => DioClient.getApiService().bacaQrProduksi(raw)}
      resultTitle="Informasi Produksi"
      renderResult={(record) =>
        produksiQrRows(record).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))
      }
    />
  );
}
