// A scenario drives a real browser against a real server: allow it a minute.
jest.setTimeout(60_000);
