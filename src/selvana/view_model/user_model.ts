/**
 * The signed-in member, kept in memory and in the document store under
 * "kUser". A stored value that is not a member's map is ignored: nobody is
 * signed in.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/log';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import { User } from '@/selvana/service/model/user';
import type { GlobalFavouriteStateModel } from './global_favourite_state_model';

/** What the model uses of the document store. */
export interface UserStore {
  getItem(key: string): unknown;
  setItem(key: string, value: unknown): void;
  deleteItem(key: string): void;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class UserModel extends ChangeNotifier {
  readonly globalFavouriteStateModel: GlobalFavouriteStateModel;
  private current: User | undefined;
  private readonly store: UserStore;

  constructor({
    globalFavouriteStateModel,
    store = StorageManager.localStorage,
  }: {
    globalFavouriteStateModel: GlobalFavouriteStateModel;
    store?: UserStore;
  }) {
    super();
    this.globalFavouriteStateModel = globalFavouriteStateModel;
    this.store = store;
    const stored = store.getItem(StorageKeys.kUser);
    if (isMap(stored)) {
      try {
        this.current = User.fromJsonMap(stored);
      } catch {
        debugLog('UserModel: the stored member cannot be read; nobody is signed in');
      }
    }
  }

  get user(): User | undefined {
    return this.current;
  }

  get hasUser(): boolean {
    return this.current !== undefined;
  }

  saveUser(user: User): void {
    this.current = user;
    this.notifyListeners();
    this.write(() => this.store.setItem(StorageKeys.kUser, user.toJson()));
  }

  /**
   * Keeps the signed-in member's changed mobile or nickname, in memory and in the store, so
   * every screen that reads the member sees the new value. Nothing happens when nobody is
   * signed in.
   */
  updateUser(change: Partial<Pick<User, 'mobile' | 'memberNickname'>>): void {
    const current = this.current;
    if (!current) return;
    this.saveUser(Object.assign(new User(), current, change));
  }

  clearUser(): void {
    this.current = undefined;
    this.notifyListeners();
    this.write(() => this.store.deleteItem(StorageKeys.kUser));
  }

  /** Writes are not waited for and their failures not reported: the model keeps its state. */
  private write(op: () => void): void {
    try {
      op();
    } catch {
      debugLog('UserModel: storing the member failed');
    }
  }
}
