/*
 * Lists addresses on top of the shared feature-page hook, which supplies the loaded slots, the
 * sign-in state and the helpers for loading and running actions. Adding and editing share one
 * path: sign in if needed, import the editor page, push it, and reload when it closes with true.
 * Deleting asks for confirmation first and then hands the request to runAction. Both paths look at
 * mounted again after waiting for the user, who may have left the page by then.
 */
import { useMemo } from 'react';
import type { MallAddress } from '../../models/account_models';
import { navigation } from '../../platform/page_stack';
import { MallRepository } from '../../services/mall_repository';
import { ensureLoggedIn } from '../../utils/auth_dialogs';
import { showConfirmDialog } from '../../utils/confirm_dialog';
import { loadWhileShown } from '../../utils/load_on_demand';
import { FeatureFrame, LoginHint, useFeaturePage, type FeatureRead } from './feature_frame';
import { RowsCard } from './feature_rows';
import styles from './feature_page.module.css';

interface Slots {
  addresses: readonly MallAddress[];
}

/**
 * Kept at module level so the hook gets the same object on every render.
 */
const emptySlots: Slots = { addresses: [] };

/** The signed-in user's shipping addresses: add, edit, delete. */
export function AddressFeature({ title }: { title: string }) {
  const repository = useMemo(() => new MallRepository(), []);
  // Signed out, this gives an empty list without asking the server.
  const read: FeatureRead<Slots> = async (signedIn) => ({ addresses: signedIn ? await repository.addresses() : [] });
  const { ctx, mounted, slots, loading, error, load, signInThenLoad, runAction, hasUser } = useFeaturePage(emptySlots, read);

  const openAddressEditor = async (address: MallAddress | null) => {
    // The sign-in comes first and may take a while, so mounted is read after it; otherwise the
    // editor could open over a page the user has already left.
    if (!(await ensureLoggedIn(ctx)) || !mounted()) return;
    // The editor is imported on demand, so its code is not needed just to show the list. Without a
    // page there is nothing to push and the tap ends here.
    const page = await loadWhileShown(mounted, () => import('./address_edit_page'));
    if (!page) return;
    const saved = await navigation.push<boolean>(<page.AddressEditPage address={address} />);
    // Only a strict true reloads; any other result leaves the list as it was.
    if (saved === true) await load();
  };

  const deleteAddress = async (address: MallAddress) => {
    const id = address.addressId;
    // Deletion needs an id, so an address without one stops before the dialog appears.
    if (id == null) return;
    const confirmed = await showConfirmDialog({
      title: '删除地址',
      content: '确定删除该收货地址吗？',
      cancelText: '取消',
      confirmText: '删除',
      danger: true,
      // A tap beside the dialog dismisses it, like "取消".
      closeOnMaskClick: true,
    });
    // The dialog may stay open for long, so a confirmation that arrives after the page is gone
    // sends nothing.
    if (!confirmed || !mounted()) return;
    await runAction(() => repository.deleteAddress(id), '地址已删除');
  };

  const content = () => {
    // Checked before the list, so a signed-out user sees the login hint and not the text for an
    // empty list.
    if (!hasUser) return <LoginHint onSignIn={() => void signInThenLoad()} />;
    return (
      <div className={styles.stack}>
        {slots.addresses.length === 0 ? (
          <p className={styles.centerText}>暂无收货地址</p>
        ) : (
          <RowsCard>
            {slots.addresses.map((address, index) => (
              <AddressRow
                key={`${address.addressId ?? 'new'}-${index}`}
                address={address}
                onEdit={() => void openAddressEditor(address)}
                onDelete={() => void deleteAddress(address)}
              />
            ))}
          </RowsCard>
        )}
        <button type="button" className={styles.dashedBox} onClick={() => void openAddressEditor(null)}>
          + 添加收货地址
        </button>
      </div>
    );
  };

  return (
    <FeatureFrame
      title={title}
      trailing={
        hasUser ? (
          <button type="button" className={styles.headerAction} onClick={() => void openAddressEditor(null)}>
            添加
          </button>
        ) : undefined
      }
      loading={loading}
      error={error}
      onRefresh={load}
    >
      {content()}
    </FeatureFrame>
  );
}

/**
 * Holds no state; the parent binds both handlers to the address. The large area and the edit
 * button do the same thing, and the actions sit beside the large button because HTML does not
 * allow a button inside another.
 */
function AddressRow({ address, onEdit, onDelete }: { address: MallAddress; onEdit: () => void; onDelete: () => void }) {
  return (
    <article className={styles.address} aria-label={`${address.receiverName} ${address.receiverPhone}`}>
      <button type="button" className={styles.addressMain} onClick={onEdit}>
        <span className={styles.addressHead}>
          <span className={styles.addressName}>{address.receiverName}</span>
          <span className={styles.addressPhone}>{address.receiverPhone}</span>
          {address.isDefault && <span className={styles.defaultTag}>默认</span>}
        </span>
        <span className={styles.addressDetail}>{address.detail}</span>
      </button>
      <div className={styles.addressActions}>
        <button type="button" className={styles.addressAction} onClick={onEdit}>
          编辑
        </button>
        <button type="button" className={`${styles.addressAction} ${styles.addressDelete}`} onClick={onDelete}>
          删除
        </button>
      </div>
    </article>
  );
}
