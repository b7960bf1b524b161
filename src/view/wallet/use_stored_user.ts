import { useEffect, useState } from 'react';
import { Registry } from '@/common/registry';
import { StorageService } from '@/common/storage';
import { UserInfoModel } from '@/model/user_info_model';

/**
 * The signed-in user's stored record, read once when the screen opens; an empty record
 * until then, and when it cannot be read (the screen then shows empty values).
 */
export function useStoredUser(): UserInfoModel {
  const [user, setUser] = useState(() => new UserInfoModel());
  useEffect(() => {
    let shown = true;
    if (!Registry.isRegistered(StorageService)) return undefined;
    Registry.find(StorageService)
      .getUserInfo()
      .then(
        (read) => shown && setUser(read),
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, []);
  return user;
}
