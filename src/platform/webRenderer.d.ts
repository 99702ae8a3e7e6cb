// The one module of the web renderer that the app imports by its path (listFilling.web.ts): the
// renderer ships no type declarations.
declare module 'react-native-web/dist/exports/InteractionManager' {
  const InteractionManager: { setDeadline: (ms: number) => void };
  export default InteractionManager;
}
