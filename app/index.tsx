import { Text } from 'react-native';
export default function Entry() {
  return <Text>hello</Text>;
}
