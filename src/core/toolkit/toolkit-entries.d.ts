// The toolkit's lazy entry points, imported only to load them (src/core/toolkit/first-screen.ts).
declare module '@ionic/core/dist/esm/*.entry.js';
