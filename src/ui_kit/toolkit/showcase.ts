// The toolkit's parts that only the kit's showcase page draws; no app screen imports this.
export { Divider, ProgressBar, Text } from 'react-native-paper';
