// Runs in the page; kept as text because the test runner's compiler adds helpers the page lacks.
/** True once the page keeps no change on the device that the server has not answered. */
export const NOTHING_KEPT = `new Promise((resolve) => {
  const open = indexedDB.open('tevarin-device');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const request = open.result.transaction('texts').objectStore('texts').getAllKeys();
    request.onsuccess = () => resolve(request.result.every((key) => !String(key).startsWith('kept/')));
    request.onerror = () => resolve(false);
  };
})`;
