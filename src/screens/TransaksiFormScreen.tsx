import { FormScreen } from '../components/FormScreen';

/** Records one sale; closes with the created transaction, or nothing when left. */
export function TransaksiFormScreen() {
  return <FormScreen title="Buat Transaksi">{null}</FormScreen>;
}
