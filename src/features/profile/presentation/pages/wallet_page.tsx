/*
 * Asks the account API for the wallet once on mount and shows the balance under the title. Until
 * an answer arrives, or if the request fails, the balance is null and its line is left out.
 */
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { faToman } from '../../../../core/utils/persian_digits';
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { AccountApi } from '../../../catalog/data/account_api';
import { ProfilePageTitles, ProfileStrings } from '../profile_page_titles';

/** The wallet page: for now its title and the balance. */
export function WalletPage() {
  const [balance, setBalance] = useState<number | null>(null);
  useEffect(() => {
    let shown = true;
    sl.get(AccountApi)
      .wallet()
      .then((w) => {
        // Cuts the fraction toward zero, so 1500.9 gives 1500. A balance that is not a number
        // becomes 0, which is displayed, unlike null.
        const b = typeof w.balance === 'number' ? Math.trunc(w.balance) : 0;
        if (shown) setBalance(b);
      })
      .catch(() => {
        // the balance stays unknown
      });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <PlaceholderPage title={ProfilePageTitles.wallet}>
      {balance !== null && (
        <Typography data-testid="wallet-balance" sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
          {`${ProfileStrings.balance}${faToman(balance)} ${ProfileStrings.toman}`}
        </Typography>
      )}
    </PlaceholderPage>
  );
}
