import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Placeholder() {
  return (
    <View>
      <Text>zelkoApplications</Text>
    </View>
  );
}

registerRootComponent(Placeholder);
