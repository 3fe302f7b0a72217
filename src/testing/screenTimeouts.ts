// A screen's first test also loads React Native, Paper and the navigators: on a shared, busy machine that
// alone can pass Jest's default 5 s.
jest.setTimeout(20_000);
