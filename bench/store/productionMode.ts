// Imported first by the store bench: both stores (ours over Redux Toolkit, and bare redux) run as they do in a
// release build, without the development-only checks that read NODE_ENV.
process.env.NODE_ENV = 'production';
