/// <reference types="vite/client" />
declare const __LUMO_APP_VERSION__: string;
