// Paper's shadow styles read one colour of its MD2 palette through `import * as`, which keeps all ~250
// colours (about 6 KB gzip) in the web's first load; on the web they get this one.
export const black = '#000000';
