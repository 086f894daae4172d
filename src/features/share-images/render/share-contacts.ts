// The makers' contacts in the picture footer: build settings (VITE_*), with placeholders until a build sets them.

interface Env {
  readonly [name: string]: string | boolean | undefined;
}

// Node scripts (the benchmark) have no `import.meta.env`.
const env: Env = (import.meta as { env?: Env }).env ?? {};

function setting(name: string, placeholder: string): string {
  const raw = env[name];
  const value = typeof raw === 'string' ? raw.trim() : '';
  return value === '' ? placeholder : value;
}

export const shareContacts = {
  site: setting('VITE_MAKERS_SITE', 'mirvo.example'),
  telegramHandle: setting('VITE_MAKERS_TELEGRAM', '@mirvo_app'),
  telegramLink: setting('VITE_MAKERS_TELEGRAM_LINK', 't.me/mirvo_app'),
  vkHandle: setting('VITE_MAKERS_VK', 'mirvo_app'),
  vkLink: setting('VITE_MAKERS_VK_LINK', 'vk.com/mirvo_app'),
} as const;
