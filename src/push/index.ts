// Front door of the push handler: it receives the server's push messages and turns each topic into its prompt
// or screen. It loads after the features whose prompts it opens.
export {};
