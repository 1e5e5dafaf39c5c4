/*
 * Draws one button for each gateway and passes the pressed gateway object up to the caller. Each
 * row keeps its own memory of an icon that failed to load, so one broken picture changes that row
 * alone to the payment icon.
 */
import { useState } from 'react';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PaymentIcon from '@mui/icons-material/Payment';
import type { RedeemGateway } from '../../../models/data-models';
import { AppColors } from '../../../ui/colors';
import { redeemIconUrl } from './redeem-logic';
import { redeemStyles as styles } from './redeem-styles';

/** Step 0: the gateways in the order received. */
export function GatewayList({ gateways, onPick, disabled }: { gateways: readonly RedeemGateway[]; onPick: (g: RedeemGateway) => void; disabled: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {gateways.map((g) => (
        <GatewayRow key={g.id} gateway={g} onPick={() => onPick(g)} disabled={disabled} />
      ))}
    </div>
  );
}

function GatewayRow({ gateway, onPick, disabled }: { gateway: RedeemGateway; onPick: () => void; disabled: boolean }) {
  const url = redeemIconUrl(gateway.icon);
  // Holds the address that failed instead of a plain flag: if the gateway's icon changes while the
  // row stays mounted, the new address differs from this one and is tried.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The address is empty for an absent or unaccepted icon, and then no image request is made. The
  // image has an empty alt text because the name stands beside it.
  const showImage = url !== '' && failedUrl !== url;
  return (
    <button type="button" onClick={onPick} disabled={disabled} style={{ ...styles.row, border: `1px solid ${AppColors.border}` }}>
      <span style={styles.iconBox}>
        {showImage ? (
          <img
            src={url}
            alt=""
            width={20}
            height={20}
            referrerPolicy="no-referrer"
            onError={() => setFailedUrl(url)}
            style={{ width: 20, height: 20, objectFit: 'contain' }}
            data-testid="redeem-gateway-icon"
          />
        ) : (
          <PaymentIcon sx={{ fontSize: 20, color: AppColors.grey }} data-testid="redeem-gateway-fallback" />
        )}
      </span>
      <span style={styles.rowName}>{gateway.name}</span>
      <ChevronRightIcon sx={{ fontSize: 20, color: AppColors.grey }} />
    </button>
  );
}
