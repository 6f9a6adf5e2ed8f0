// Vitest setup shared by every unit test.
;(globalThis as any).sqlite3ApiConfig = { warn: () => {}, debug: () => {}, log: () => {} }
