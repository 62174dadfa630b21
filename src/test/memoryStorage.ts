// An in-memory storage for unit tables: what was written is readable in `data`, and `refuse` names the keys
// whose writes fail as a full quota does.
export function memoryStorage(entries: Record<string, string> = {}, refuse: (key: string) => boolean = () => false) {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuse(key)) throw new DOMException('full', 'QuotaExceededError');
      data.set(key, value);
    },
    removeItem: (key: string) => void data.delete(key),
  };
}
