import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Storefront from '@mui/icons-material/Storefront';
import { FormHeading, FormScreen } from '../components/FormScreen';
import { TradeFormBody } from '../components/TradeFormBody';
import { useTradeForm } from '../components/useTradeForm';
import { sourceFieldLabel } from '../models/tradeForm';
import { useOnce } from '../utils/useOnce';

/**
 * A buyer's purchase from one centre, collector or trader; closes with the created transaction,
 * or nothing when left. The orange is the darker one, so that white text on it stays readable.
 */
export function PembelianFormScreen() {
  const form = useTradeForm('Gagal memuat daftar DC/Pengepul/Pedagang: ');

  useOnce(() => void form.load('dc'));

  return (
    <FormScreen title="Beli dari DC/Pengepul/Pedagang" barColor="brand.darkOrange">
      <FormHeading>Pilih Distribution Center</FormHeading>
      <TradeFormBody
        form={form}
        sourceLabel={sourceFieldLabel('dc')}
        sourceIcon={<Storefront sx={{ color: 'action.active', ml: 0.5, mr: 1 }} />}
        tone="darkOrange"
        save={{ label: 'Beli Sekarang', busyLabel: 'Memproses...', icon: <ShoppingCart /> }}
      />
    </FormScreen>
  );
}
