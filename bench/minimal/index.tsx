// The smallest app the bench compares the real one with: one view inside the navigation container
// and a Redux store, registered the way the app registers its root.
import { NavigationContainer } from '@react-navigation/native';
import { configureStore } from '@reduxjs/toolkit';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

const store = configureStore({ reducer: { ready: (state: boolean = true) => state } });

function MinimalApp() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <View style={styles.box} role="main">
          <Text role="heading" aria-level={1} style={styles.text}>
            Vesk
          </Text>
        </View>
      </NavigationContainer>
    </Provider>
  );
}

registerRootComponent(MinimalApp);

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  text: { fontSize: 24, color: '#171616' },
});
